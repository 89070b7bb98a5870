/*
 * Draws a centred failure notice: an icon, a fixed translated heading, the caller's message and a
 * button. It keeps no state and starts no load itself, so what a retry does is up to the caller's
 * onRetry.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { t } from '@/i18n/texts';
import { brand, zuvTheme } from '@/ui/theme/theme';

/** Shown in place of the product when its details cannot be loaded. */
export function ProductErrorView({ message, onRetry }: { message: string; onRetry(): void }) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Icon source="cloud-off-outline" size={64} color={brand.mutedGold} />
      <Text variant="titleLarge" style={styles.heading} accessibilityRole="header">
        {t('shop.productFailed')}
      </Text>
      <Text variant="bodyMedium" style={styles.message}>
        {message}
      </Text>
      <Button mode="contained" onPress={onRetry} buttonColor={brand.darkBrown} style={styles.button}>
        {t('shop.tryAgain')}
      </Button>
    </ScrollView>
  );
}

/**
 * flexGrow lets the content fill the scroll view, so a short notice sits in the middle, while a
 * long message can still grow past the screen and scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  heading: { marginTop: 16, fontWeight: '700', color: brand.darkBrown, textAlign: 'center' },
  message: { marginTop: 8, color: zuvTheme.colors.onSurfaceVariant, textAlign: 'center' },
  button: { marginTop: 24, borderRadius: 12 },
});
