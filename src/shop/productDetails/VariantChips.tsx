/*
 * Draws a product's variants as chips whose colours fade when the choice changes. The parent owns
 * the choice: a press sends the whole variant up through onSelect, and the chip changes only when
 * the new selectedId comes back down. Each chip turns its selected flag into one progress value,
 * which drives the fill, border and label colours together.
 */
import { memo, useCallback } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { t } from '@/i18n/texts';
import type { ShopifyVariant } from '@/storefront/catalogue';
import { brand, zuvTheme } from '@/ui/theme/theme';

import { optionSummary } from './productDetailsPageState';
import { useSelectionProgress } from './useSelectionProgress';

const CHIP_CHANGE_MS = 180;

/**
 * Lets Paper's Text take a colour that is an animated value rather than a plain string.
 */
const AnimatedText = Animated.createAnimatedComponent(Text);

export interface VariantChipsProps {
  variants: readonly ShopifyVariant[];
  /**
   * When undefined, no variant that has an id matches, so no chip is marked.
   */
  selectedId: string | undefined;
  onSelect(variant: ShopifyVariant): void;
}

/** One chip per variant, wrapping onto further rows; every chip can be chosen, for sale or not. */
export function VariantChips({ variants, selectedId, onSelect }: VariantChipsProps) {
  return (
    <View style={styles.row}>
      {variants.map((variant, index) => (
        <VariantChip
          // Variant ids are unique in a record, but a broken answer may repeat or omit them.
          key={`${index}:${variant.id}`}
          variant={variant}
          selected={variant.id === selectedId}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
}

interface VariantChipProps {
  variant: ShopifyVariant;
  selected: boolean;
  onSelect(variant: ShopifyVariant): void;
}

/**
 * When the choice moves from one variant to another, `selected` changes for those two chips only
 * and memo skips the rest. This works only while the parent passes the same onSelect function and
 * variant objects from draw to draw.
 */
const VariantChip = memo(function VariantChip({ variant, selected, onSelect }: VariantChipProps) {
  const progress = useSelectionProgress(selected, CHIP_CHANGE_MS);
  const soldOut = !variant.availableForSale;
  const label = optionSummary(variant);

  const onPress = useCallback(() => onSelect(variant), [onSelect, variant]);
  // Only the unselected colour depends on stock: a chosen chip's label turns white either way, and
  // the line through a sold-out one stays.
  const idleLabel = soldOut ? zuvTheme.colors.outline : brand.darkBrown;

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={soldOut ? t('shop.optionSoldOut', { option: label }) : label}
      accessibilityState={{ selected }}
    >
      <Animated.View
        style={[
          styles.chip,
          {
            backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [brand.white, brand.darkBrown] }),
            borderColor: progress.interpolate({ inputRange: [0, 1], outputRange: [brand.outline, brand.darkBrown] }),
          },
        ]}
      >
        <AnimatedText
          variant="labelLarge"
          style={[
            soldOut && styles.struck,
            { color: progress.interpolate({ inputRange: [0, 1], outputRange: [idleLabel, brand.white] }) },
          ]}
        >
          {label}
        </AnimatedText>
      </Animated.View>
    </Pressable>
  );
});

/**
 * The corner radius is half the minimum height, which gives a one-line chip round ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    minHeight: 40,
    paddingHorizontal: 18,
    paddingVertical: 9,
    borderRadius: 20,
    borderWidth: 1,
    justifyContent: 'center',
  },
  struck: { textDecorationLine: 'line-through' },
});
