/*
 * Draws a quantity stepper that keeps no number of its own. A press only calls the parent's
 * callback, and the display changes once the parent passes a new quantity back.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { t } from '@/i18n/texts';
import { brand, touchTargetIconButton } from '@/ui/theme/theme';

export interface QuantitySelectorProps {
  quantity: number;
  /**
   * Cannot fire at 1 or below, as the button is disabled for any quantity under 2: at 2 a press
   * still comes through, at 1 none does.
   */
  onDecrease(): void;
  onIncrease(): void;
}

/** Minus, the quantity, plus. Minus stops at 1; plus always answers (the screen knows the stock). */
export function QuantitySelector({ quantity, onDecrease, onIncrease }: QuantitySelectorProps) {
  return (
    <View style={styles.box}>
      <IconButton
        icon="minus"
        size={20}
        iconColor={brand.darkBrown}
        disabled={quantity < 2}
        onPress={onDecrease}
        accessibilityLabel={t('shop.decreaseQuantity')}
        style={styles.button}
      />
      <Text variant="titleMedium" style={styles.quantity} accessibilityLabel={t('shop.quantityLabel', { quantity })}>
        {quantity}
      </Text>
      <IconButton
        icon="plus"
        size={20}
        iconColor={brand.darkBrown}
        onPress={onIncrease}
        accessibilityLabel={t('shop.increaseQuantity')}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The quantity's minimum width helps keep the plus button in place when the number goes from 9 to
 * 10.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: brand.outline,
    borderRadius: 24,
    backgroundColor: brand.white,
  },
  button: touchTargetIconButton,
  quantity: { minWidth: 36, textAlign: 'center', fontWeight: '600', color: brand.darkBrown },
});
