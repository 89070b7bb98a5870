import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type AccessibilityState } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brand, PAGE_BACKGROUND, PRESS_TINT } from '@/ui/theme/theme';

import { AppIcon, type IconName } from './AppIcon';

export interface TopBarButtonProps {
  icon: IconName;
  accessibilityLabel: string;
  onPress(): void;
  color?: string;
  accessibilityState?: AccessibilityState;
}

const RIPPLE = { color: PRESS_TINT, borderless: true, radius: 24 } as const;

/**
 * A round icon button of a top bar (48 units, a touch target's least, a 24-unit icon, 2 around it), drawn from a pressable
 * and the icon's glyph: the home and shop tabs build their bars in the app's first frames.
 */
export function TopBarButton({
  icon,
  accessibilityLabel,
  onPress,
  color = brand.navInk,
  accessibilityState,
}: TopBarButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      android_ripple={RIPPLE}
      style={({ pressed }) => (pressed ? styles.pressed : styles.button)}
    >
      <AppIcon name={icon} size={24} color={color} />
    </Pressable>
  );
}

/**
 * A top bar on the cream background: its items in a row, `height` units high below the status
 * bar and 4 units in from the sides (the safe areas added).
 */
export function TopBar({ height, children }: { height: number; children: ReactNode }) {
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { height: height + top, paddingTop: top, paddingHorizontal: 4 + Math.max(left, right) }]}
      testID="top-bar"
    >
      {children}
    </View>
  );
}

const button = {
  width: 48,
  height: 48,
  margin: 2,
  borderRadius: 24,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: PAGE_BACKGROUND },
  button,
  // Android draws its ripple; elsewhere the disc darkens while pressed.
  pressed: Platform.OS === 'android' ? button : { ...button, backgroundColor: RIPPLE.color },
});
