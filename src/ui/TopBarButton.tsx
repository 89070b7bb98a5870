import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, type AccessibilityState } from 'react-native';

import { brand } from '@/app/theme';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface TopBarButtonProps {
  icon: IconName;
  accessibilityLabel: string;
  onPress(): void;
  color?: string;
  accessibilityState?: AccessibilityState;
}

const RIPPLE = { color: 'rgba(60, 51, 43, 0.12)', borderless: true, radius: 20 } as const;
// An icon is a picture to screen readers: the button's label names it.
const ICON_ACCESSIBILITY = Platform.OS === 'web' ? ({ role: 'img' } as const) : ({ importantForAccessibility: 'no-hide-descendants' } as const);

/**
 * A round icon button of a top bar (40 units, a 24-unit icon, 6 around it), drawn from a pressable
 * and the icon's glyph: the home and shop tabs build their bars in the app's first frames.
 */
export function TopBarButton({ icon, accessibilityLabel, onPress, color = brand.navInk, accessibilityState }: TopBarButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      android_ripple={RIPPLE}
      style={({ pressed }) => (pressed ? styles.pressed : styles.button)}
    >
      <MaterialCommunityIcons name={icon} size={24} color={color} style={styles.icon} selectable={false} {...ICON_ACCESSIBILITY} />
    </Pressable>
  );
}

const button = { width: 40, height: 40, margin: 6, borderRadius: 20, alignItems: 'center', justifyContent: 'center' } as const;

const styles = StyleSheet.create({
  button,
  // Android draws its ripple; elsewhere the disc darkens while pressed.
  pressed: Platform.OS === 'android' ? button : { ...button, backgroundColor: RIPPLE.color },
  icon: { lineHeight: 24, backgroundColor: 'transparent' },
});
