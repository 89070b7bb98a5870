import type { MD3Theme } from 'react-native-paper';

/**
 * The Material 3 light scheme generated from the seed #8B7355 (tonal spot), written by
 * `npx tsx scripts/generateThemeColors.ts`. Do not edit by hand: a test checks it against the generator.
 */
export const zuvSchemeColors: MD3Theme['colors'] = {
  primary: '#805611',
  onPrimary: '#ffffff',
  primaryContainer: '#ffddb4',
  onPrimaryContainer: '#633f00',
  secondary: '#705b40',
  onSecondary: '#ffffff',
  secondaryContainer: '#fbdebc',
  onSecondaryContainer: '#56432b',
  tertiary: '#52643f',
  onTertiary: '#ffffff',
  tertiaryContainer: '#d5eabb',
  onTertiaryContainer: '#3b4c29',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  background: '#F8F5EF',
  onBackground: '#211b13',
  surface: '#fff8f4',
  onSurface: '#211b13',
  surfaceVariant: '#f0e0d0',
  onSurfaceVariant: '#4f4539',
  outline: '#817567',
  outlineVariant: '#d3c4b4',
  inverseSurface: '#362f27',
  inverseOnSurface: '#fcefe2',
  inversePrimary: '#f5bc6f',
  shadow: '#000000',
  scrim: '#000000',
  surfaceDisabled: 'rgba(33, 27, 19, 0.12)',
  onSurfaceDisabled: 'rgba(33, 27, 19, 0.38)',
  backdrop: 'rgba(129, 117, 103, 0.4)',
  elevation: {
    level0: 'transparent',
    level1: 'rgb(249, 240, 233)',
    level2: 'rgb(245, 235, 226)',
    level3: 'rgb(241, 230, 219)',
    level4: 'rgb(240, 229, 217)',
    level5: 'rgb(237, 225, 212)',
  },
};
