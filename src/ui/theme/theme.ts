// Paper's `DefaultTheme` is its Material 3 light theme, importable on its own (see babel.config.js).
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { zuvSchemeColors } from './themeColors';

export { PAGE_BACKGROUND, SEED_COLOR } from './themeConstants';

/** Fixed brand colours the screens use beside the generated scheme. */
export const brand = {
  brown: '#8B7355',
  darkBrown: '#3E352D',
  navInk: '#3C332B',
  gold: '#B88A44',
  mutedGold: '#A68B5B',
  beige: '#F4F1EC',
  outline: '#D8CEC1',
  inStock: '#2E7D32',
  outOfStock: '#C62828',
  white: '#FFFFFF',
} as const;

/** The least width and height of what a finger taps (Material's touch target), in units. */
export const TOUCH_TARGET = 48;
/** A control's least size as a style: at least a touch target each way. */
export const touchTargetStyle = { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } as const;
/** An icon button's size at a touch target, with no room around it. */
export const touchTargetIconButton = { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 } as const;

/**
 * How far a one-line control label (a button's, a tab's) grows with the phone's text size: beyond
 * it the label would be cut.
 */
export const ONE_LINE_LABEL_MAX_SCALE = 1.5;
/** The test id of a kit button whose label is held to `ONE_LINE_LABEL_MAX_SCALE`; its label's is this + "-text". */
export const ONE_LINE_LABEL_BUTTON = 'one-line-label';

/** A pressed control's tint (dark brown at 12 %), as ripple or as background. */
export const PRESS_TINT = 'rgba(62, 53, 45, 0.12)';

/** The Material 3 light theme of the app: the scheme generated from `SEED_COLOR`, on the cream pages. */
export const zuvTheme: MD3Theme = { ...MD3LightTheme, dark: false, colors: zuvSchemeColors };
