import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, List, Text, useTheme } from 'react-native-paper';

import { brand } from '@/app/theme';

import { OrderRowCard } from './OrderRowCard';
import type { OrderNode } from './ShopifyCustomerAccountService';

export interface PreviousOrdersPanelProps {
  orders: readonly OrderNode[];
  /** Called each time the panel is expanded. */
  onExpand: () => void;
  onOpenOrder: (order: OrderNode) => void;
}

/** The "Previous Orders" panel: collapsed when first built; its rows, or the empty-orders text. */
export function PreviousOrdersPanel({ orders, onExpand, onOpenOrder }: PreviousOrdersPanelProps) {
  const theme = useTheme();
  const [expanded, setExpanded] = useState(false);

  const toggle = () => {
    setExpanded(!expanded);
    if (!expanded) onExpand();
  };

  return (
    <View style={styles.panel}>
      <List.Accordion
        title="Previous Orders"
        titleStyle={styles.title}
        left={(props) => <List.Icon {...props} icon="receipt-text-outline" color={brand.brown} />}
        expanded={expanded}
        onPress={toggle}
        style={styles.header}
      >
        <View style={styles.content}>
          {orders.length === 0 ? (
            <View style={styles.empty}>
              <Icon source="receipt" size={40} color={brand.mutedGold} />
              <Text variant="titleSmall" style={styles.emptyTitle}>
                No orders yet
              </Text>
              <Text variant="bodySmall" style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}>
                Your previous orders will appear here after you place an order.
              </Text>
            </View>
          ) : (
            orders.map((order, index) => <OrderRowCard key={index} order={order} onOpen={onOpenOrder} />)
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
});
