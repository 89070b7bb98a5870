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

// An icon is decoration: the control around it, or the text beside it, names it. Icons keep
// their size when the phone's text is made larger.
const ACCESSIBILITY =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
        allowFontScaling: false,
      } as const);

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

/** What the kit (react-native-paper) hands its icon: see `KitIcon`. */
export interface KitIconProps {
  name: IconName;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
}

const mirrored = StyleSheet.create({ icon: { transform: [{ scaleX: -1 }] } }).icon;

/**
 * The kit's icons, drawn as ours are: hidden from screen readers (the kit names them "img"
 * without a name in the browser) and mirrored where the kit asks for right-to-left.
 */
export function KitIcon({ name, color = '#000000', size, direction, testID }: KitIconProps) {
  return (
    <AppIcon name={name} size={size} color={color} testID={testID} style={direction === 'rtl' ? mirrored : undefined} />
  );
}
