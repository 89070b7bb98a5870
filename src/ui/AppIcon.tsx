import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AppIconProps {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
  style?: TextStyle;
}

// An icon is a picture to screen readers: the control around it names it.
const ACCESSIBILITY =
  Platform.OS === 'web' ? ({ role: 'img' } as const) : ({ importantForAccessibility: 'no-hide-descendants' } as const);

const lineHeights = new Map<number, TextStyle>();
function lineHeightOf(size: number): TextStyle {
  let style = lineHeights.get(size);
  if (!style) {
    style = StyleSheet.create({ icon: { lineHeight: size, backgroundColor: 'transparent' } }).icon;
    lineHeights.set(size, style);
  }
  return style;
}

/**
 * A glyph of the icon font, drawn straight from it: the same glyph as the kit's icon, without its
 * layers, for the bars and buttons built in the first frames.
 */
export function AppIcon({ name, size, color, testID, style }: AppIconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      testID={testID}
      selectable={false}
      style={style ? [lineHeightOf(size), style] : lineHeightOf(size)}
      {...ACCESSIBILITY}
    />
  );
}
