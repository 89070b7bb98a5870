import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Spinner } from '@/ui/Spinner';

import { RetryMore } from './ShopFailures';
import type { ShopPageController } from './ShopPageController';

export interface GridStatusFooterProps {
  controller: ShopPageController;
  onRetry: () => void;
  /** Read while the next page loads. */
  loadingLabel: string;
  /** Below the last card once every page is in. */
  endText: string;
}

/** Below a product grid; follows the status on its own, so a next page that starts loading redraws only this. */
export function GridStatusFooter({ controller, onRetry, loadingLabel, endText }: GridStatusFooterProps) {
  const area = useSyncExternalStore(controller.subscribe, controller.getStatusArea);
  const theme = useTheme();
  switch (area) {
    case 'none':
      return null;
    case 'spinner':
      return (
        <View style={styles.status}>
          <Spinner accessibilityLabel={loadingLabel} />
        </View>
      );
    case 'retry':
      return <RetryMore onRetry={onRetry} />;
    case 'more':
      return <View style={styles.moreSpace} />;
    case 'end':
      return (
        <View style={styles.status}>
          <Text variant="bodyMedium" style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}>
            {endText}
          </Text>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  centredText: { textAlign: 'center' },
  status: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  moreSpace: { height: 30 },
});
