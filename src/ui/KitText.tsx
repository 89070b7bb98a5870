import { I18nManager, Text as NativeText, StyleSheet, type TextProps } from 'react-native';
import { useTheme, type MD3TypescaleKey } from 'react-native-paper';

export interface KitTextProps extends TextProps {
  variant?: `${MD3TypescaleKey}`;
}

/**
 * The kit's text as the first screen draws it (the theme's type scale and its text colour),
 * without the kit's text module and its animated and older-theme variants.
 */
export function Text({ variant, style, ...rest }: KitTextProps) {
  const theme = useTheme();
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  const font = variant ? theme.fonts[variant as MD3TypescaleKey] : theme.fonts.default;
  return (
    <NativeText {...rest} style={[styles.text, { writingDirection, color: theme.colors.onSurface }, font, style]} />
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
});
