import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, List, Text, useTheme } from 'react-native-paper';

import { t } from '@/i18n/texts';
import { brand } from '@/ui/theme/theme';

import { OrderRowCard } from './OrderRowCard';
import type { OrderNode } from './ShopifyCustomerAccountService';

/** Where the orders stand: not asked yet, being loaded, answered by the shop, or failed. */
export type OrdersStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface PreviousOrdersPanelProps {
  orders: readonly OrderNode[];
  status: OrdersStatus;
  expanded: boolean;
  /** Called when the header is pressed, with whether the panel is to be expanded. */
  onToggle: (expand: boolean) => void;
  onRetry: () => void;
  onOpenOrder: (order: OrderNode) => void;
}

/**
 * The "Previous Orders" panel: its rows; the empty-orders text only when the shop answered none;
 * a failure with "TRY AGAIN"; a spinner while loading.
 */
export function PreviousOrdersPanel({
  orders,
  status,
  expanded,
  onToggle,
  onRetry,
  onOpenOrder,
}: PreviousOrdersPanelProps) {
  const theme = useTheme();
  const muted = { color: theme.colors.onSurfaceVariant };

  return (
    <View style={styles.panel}>
      <List.Accordion
        title={t('account.previousOrders')}
        titleStyle={styles.title}
        left={(props) => <List.Icon {...props} icon="receipt-text-outline" color={brand.brown} />}
        // The kit's own chevron is a picture without a name to screen readers; this one is hidden.
        right={({ isExpanded }) => (
          <Icon source={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={theme.colors.onSurfaceVariant} />
        )}
        expanded={expanded}
        onPress={() => onToggle(!expanded)}
        style={styles.header}
      >
        <View style={styles.content}>
          {orders.length > 0 ? (
            orders.map((order, index) => <OrderRowCard key={index} order={order} onOpen={onOpenOrder} />)
          ) : status === 'failed' ? (
            <View style={styles.empty} role="alert">
              <Icon source="alert-circle-outline" size={40} color={theme.colors.error} />
              <Text variant="titleSmall" style={styles.emptyTitle}>
                {t('account.ordersFailed')}
              </Text>
              <Button mode="outlined" icon="refresh" onPress={onRetry} style={styles.retry}>
                {t('account.tryAgain')}
              </Button>
            </View>
          ) : status === 'loaded' ? (
            <View style={styles.empty}>
              <Icon source="receipt" size={40} color={brand.mutedGold} />
              <Text variant="titleSmall" style={styles.emptyTitle}>
                {t('account.noOrders')}
              </Text>
              <Text variant="bodySmall" style={[styles.emptyText, muted]}>
                {t('account.noOrdersText')}
              </Text>
            </View>
          ) : (
            <View style={styles.empty}>
              <ActivityIndicator accessibilityLabel={t('account.loadingOrders')} color={brand.brown} />
            </View>
          )}
        </View>
      </List.Accordion>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: brand.white,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: brand.outline,
  },
  header: { backgroundColor: brand.white },
  title: { fontWeight: '700', color: brand.darkBrown },
  // The accordion indents its children under its icon; the order cards use the panel's full width.
  content: { paddingLeft: 12, paddingRight: 12, paddingVertical: 12, gap: 10, backgroundColor: brand.beige },
  empty: { alignItems: 'center', paddingVertical: 18, paddingHorizontal: 16, gap: 6 },
  emptyTitle: { fontWeight: '700', color: brand.darkBrown },
  emptyText: { textAlign: 'center' },
  retry: { marginTop: 6, borderColor: brand.brown },
});
