import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { t } from '@/i18n/texts';
import { brand } from '@/ui/theme/theme';

// Apart from the shop page, so the kit's button and icon load only when something has failed.

/** Below the grid when the next page failed: the message and a button to try again. */
export function RetryMore({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.status}>
      <Text variant="bodyMedium" style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}>
        {t('shop.moreFailed')}
      </Text>
      <Button mode="outlined" onPress={onRetry} textColor={brand.darkBrown} style={styles.retryMore}>
        {t('shop.tryAgain')}
      </Button>
    </View>
  );
}

/** In place of the grid when the first load failed. */
export function ShopError({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <FailureView heading={t('shop.shopFailed')} detail={error} retryLabel={t('shop.tryAgain')} onRetry={onRetry} />
  );
}

export interface FailureViewProps {
  heading: string;
  /** What went wrong, below the heading. */
  detail?: string;
  retryLabel: string;
  onRetry: () => void;
}

/** A listing that could not load, in place of its grid: what failed and a button to try again. */
export function FailureView({ heading, detail, retryLabel, onRetry }: FailureViewProps) {
  const theme = useTheme();
  return (
    <View style={styles.errorPage}>
      <Icon source="cloud-off-outline" size={64} color={brand.mutedGold} />
      <Text variant="titleLarge" style={[styles.centredText, styles.errorHeading]}>
        {heading}
      </Text>
      {detail === undefined ? null : (
        <Text variant="bodyMedium" style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}>
          {detail}
        </Text>
      )}
      <Button
        mode="contained"
        onPress={onRetry}
        buttonColor={brand.darkBrown}
        textColor={brand.white}
        style={styles.retryButton}
      >
        {retryLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  status: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  centredText: { textAlign: 'center' },
  retryMore: { borderColor: brand.outline },
  errorPage: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  errorHeading: { color: brand.darkBrown, marginTop: 4 },
  retryButton: { marginTop: 8, borderRadius: 4 },
});
