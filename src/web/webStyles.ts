import type { CSSProperties } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/**
 * Plain page elements styled as react-native-web styles them, for the browser versions of views
 * drawn many times over or on the first screen (pictures): a view costs a component with a dozen
 * hooks per element, a `div` with its class names none. Reached only through the `.web.tsx` files of
 * src/ui.
 */

/** In the browser, `StyleSheet` itself turns styles into class names and the rest inline. */
type ResolveStyle = (style: StyleProp<ViewStyle | TextStyle>) => [string | undefined, CSSProperties | undefined];
const resolve = StyleSheet as unknown as ResolveStyle;

/** CSS properties the phone's style types do not know. */
export const css = (style: Record<string, string | number>) => style as unknown as ViewStyle & TextStyle;

// What react-native-web's views start from (its own copy is private to it).
const resets = StyleSheet.create({
  view$raw: css({
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  }),
});

export interface WebStyleProps {
  className?: string;
  style?: CSSProperties;
}

/** The class names (and inline rest) of `style` alone, for an element that is not a view. */
export function elementStyleProps(style: StyleProp<ViewStyle | TextStyle>): WebStyleProps {
  const [className, inline] = resolve(style);
  return { className, style: inline };
}

/** The class names (and inline rest) a view with `style` gets. */
export function viewStyleProps(style: StyleProp<ViewStyle>): WebStyleProps {
  return elementStyleProps([resets.view$raw, style]);
}
