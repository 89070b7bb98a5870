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

/** A pressed control's tint (dark brown at 12 %), as ripple or as background. */
export const PRESS_TINT = 'rgba(62, 53, 45, 0.12)';

/** The Material 3 light theme of the app: the scheme generated from `SEED_COLOR`, on the cream pages. */
export const zuvTheme: MD3Theme = { ...MD3LightTheme, dark: false, colors: zuvSchemeColors };
