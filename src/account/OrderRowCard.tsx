/*
 * Draws one order as a pressable card with its name, date and total on top and its lines below.
 * orderRow prepares the texts from the raw node, and the components only place them. A press hands
 * back the original order node, not the prepared row, so whoever opens the order has all of its
 * data.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import { NetworkImage } from '@/ui/NetworkImage';
import { brand } from '@/ui/theme/theme';

import { orderRow, type OrderRowLine } from './orderFields';
import type { OrderNode } from './ShopifyCustomerAccountService';

/**
 * Gives the picture style both its width and its height, which keeps the thumbnail square.
 */
const PICTURE_SIZE = 55;

/**
 * Passes the address on without testing it and names a bag icon as the placeholder, so the choice
 * between photo and icon is left to NetworkImage.
 */
function OrderLineRow({ line }: { line: OrderRowLine }) {
  const theme = useTheme();
  return (
    <View style={styles.line}>
      <NetworkImage
        url={line.imageUrl}
        placeholderIcon="shopping-outline"
        iconSize={24}
        iconColor={theme.colors.onSurfaceVariant}
        style={[styles.picture, { backgroundColor: theme.colors.surfaceVariant }]}
        accessibilityLabel={line.title}
      />
      <View style={styles.lineText}>
        <Text variant="bodyMedium" numberOfLines={2} style={styles.lineTitle}>
          {line.title}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {line.quantityText}
        </Text>
      </View>
    </View>
  );
}

/** One previous order in the account page's list; tapping it opens the order. */
export const OrderRowCard = memo(function OrderRowCard({
  order,
  onOpen,
}: {
  order: OrderNode;
  /**
   * Takes the order as its argument, so one function can serve a whole list of cards. Keep it
   * stable between renders: memo compares it by reference, and a new function redraws the card
   * even when its order is unchanged.
   */
  onOpen: (order: OrderNode) => void;
}) {
  const theme = useTheme();
  // Tied to the identity of the order object: an order changed in place would keep showing its old
  // texts, so an update has to arrive as a new object.
  const row = useMemo(() => orderRow(order), [order]);
  // The style is a function because Pressable calls it with the pressed state, which turns the
  // card beige while it is held. An order without lines gets no divider either, so the card ends
  // after its header.
  return (
    <Pressable
      onPress={() => onOpen(order)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed ? { backgroundColor: brand.beige } : null]}
    >
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text variant="titleMedium" style={styles.name}>
            {row.name}
          </Text>
          {row.date !== '' ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {row.date}
            </Text>
          ) : null}
        </View>
        <Text variant="titleSmall" style={styles.total}>
          {row.totalText}
        </Text>
      </View>
      {row.lines.length > 0 ? (
        <>
          <Divider style={styles.divider} />
          {row.lines.map((line) => (
            <OrderLineRow key={line.key} line={line} />
          ))}
        </>
      ) : null}
    </Pressable>
  );
});

/**
 * headerText takes the free width, which pushes the total to the far edge; flex-start keeps the
 * total level with the name when a date adds a second line.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: brand.white,
    borderRadius: 14,
    padding: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: brand.outline,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerText: { flex: 1 },
  name: { fontWeight: '700', color: brand.darkBrown },
  total: { fontWeight: '700', color: brand.brown },
  divider: { marginVertical: 10, backgroundColor: brand.outline },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 8 },
  lineText: { flex: 1 },
  lineTitle: { color: brand.darkBrown },
});
