import { memo } from 'react';
import { Animated, Pressable, StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { brand } from '@/app/theme';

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
export const CollectionButton = memo(function CollectionButton({ title, selected, onPress, onLayout }: CollectionButtonProps) {
  const progress = useSelectionProgress(selected, SELECTION_ANIMATION_MS);

  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [brand.white, brand.darkBrown] });
  const borderColor = progress.interpolate({ inputRange: [0, 1], outputRange: [brand.outline, brand.darkBrown] });
  const color = progress.interpolate({ inputRange: [0, 1], outputRange: [brand.darkBrown, brand.white] });

  return (
    <Pressable
      onPress={onPress}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={styles.touchArea}
    >
      <Animated.View style={[styles.pill, { backgroundColor, borderColor }]}>
        <AnimatedText variant="labelLarge" numberOfLines={1} style={[styles.label, { color }]}>
          {title}
        </AnimatedText>
      </Animated.View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  touchArea: { justifyContent: 'center' },
  pill: {
    height: 40,
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { letterSpacing: 0.3 },
});
