import { memo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { brand, TOUCH_TARGET } from '@/ui/theme/theme';

import { useSelectionProgress } from './productDetails/useSelectionProgress';

const AnimatedText = Animated.createAnimatedComponent(Text);

/** How long the change between the plain and the selected look takes. */
export const SELECTION_ANIMATION_MS = 200;

export interface CollectionButtonProps {
  title: string;
  selected: boolean;
  onPress: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** One pill of the shop's choice row: dark brown when selected, white with an outline otherwise. */
export const CollectionButton = memo(function CollectionButton({
  title,
  selected,
  onPress,
  onLayout,
}: CollectionButtonProps) {
  const progress = useSelectionProgress(selected, SELECTION_ANIMATION_MS);
  // Plain views until the pill's first change: the whole row is built with the shop tab, and an
  // animated view costs far more to build. From the first change on, the look animates.
  const [firstSelected] = useState(selected);
  const [changed, setChanged] = useState(false);
  if (!changed && selected !== firstSelected) setChanged(true);

  let look;
  if (changed) {
    const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [brand.white, brand.darkBrown] });
    const borderColor = progress.interpolate({ inputRange: [0, 1], outputRange: [brand.outline, brand.darkBrown] });
    const color = progress.interpolate({ inputRange: [0, 1], outputRange: [brand.darkBrown, brand.white] });
    look = (
      <Animated.View style={[styles.pill, { backgroundColor, borderColor }]}>
        <AnimatedText variant="labelLarge" numberOfLines={1} style={[styles.label, { color }]}>
          {title}
        </AnimatedText>
      </Animated.View>
    );
  } else {
    look = (
      <View style={selected ? styles.selectedPill : styles.plainPill}>
        <Text variant="labelLarge" numberOfLines={1} style={selected ? styles.selectedLabel : styles.plainLabel}>
          {title}
        </Text>
      </View>
    );
  }

  return (
    <Pressable
      onPress={onPress}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={styles.touchArea}
    >
      {look}
    </Pressable>
  );
});

const pill = {
  height: 40,
  borderRadius: 22,
  borderWidth: 1,
  paddingHorizontal: 18,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const label = { letterSpacing: 0.3 } as const;

const styles = StyleSheet.create({
  touchArea: { justifyContent: 'center', minHeight: TOUCH_TARGET },
  pill,
  selectedPill: { ...pill, backgroundColor: brand.darkBrown, borderColor: brand.darkBrown },
  plainPill: { ...pill, backgroundColor: brand.white, borderColor: brand.outline },
  label,
  selectedLabel: { ...label, color: brand.white },
  plainLabel: { ...label, color: brand.darkBrown },
});
