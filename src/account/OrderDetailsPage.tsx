/*
 * Turns the order in the route params into display texts and lays them out as one scrolling list.
 * orderDetails does the conversion, its lines become the list rows, and the summary and the
 * shipments sit in the list header so that they scroll along. The components here only place what
 * they are given; for the date, variant and image address an empty string means there is none.
 * ShipmentList gets the raw order, not the converted details.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Divider, Icon, Surface, Text, useTheme } from 'react-native-paper';

import { t } from '@/i18n/texts';
import type { RootScreenProps } from '@/navigation/navigation';
import { NetworkImage } from '@/ui/NetworkImage';
import { PageTopBar } from '@/ui/PageTopBar';
import { brand, PAGE_BACKGROUND } from '@/ui/theme/theme';

import { orderDetails, type OrderDetails, type OrderDetailsLine } from './orderFields';
import { ShipmentList } from './ShipmentList';

/**
 * Width and height of both the photo and its placeholder, so the text beside them starts at the
 * same place whether or not a line has an image.
 */
const PICTURE_SIZE = 72;

interface OrderInformationRowProps {
  label: string;
  value: string;
  /**
   * Passed in by the summary, which reads the theme once for its three rows.
   */
  labelColor: string;
  /**
   * Raises the value to a larger text variant as well as a heavier weight; the order total uses
   * it.
   */
  bold?: boolean;
}

function OrderInformationRow({ label, value, labelColor, bold = false }: OrderInformationRowProps) {
  return (
    <View style={styles.infoRow}>
      <Text variant="bodyMedium" style={{ color: labelColor }}>
        {label}
      </Text>
      <Text variant={bold ? 'titleMedium' : 'bodyMedium'} style={[styles.infoValue, bold ? styles.bold : null]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Used when a line has no image address at all. For a line that has one, NetworkImage receives the
 * same icon name, size and colour as its broken icon, so the two cases match.
 */
function OrderImagePlaceholder({ background, iconColor }: { background: string; iconColor: string }) {
  return (
    <View
      style={[styles.picture, styles.placeholder, { backgroundColor: background }]}
      testID="order-image-placeholder"
    >
      <Icon source="image-outline" size={30} color={iconColor} />
    </View>
  );
}

/**
 * memo skips the redraw while the line object stays the same one, which holds as long as the page
 * keeps its memoised details.
 */
const OrderLineCard = memo(function OrderLineCard({ line }: { line: OrderDetailsLine }) {
  const theme = useTheme();
  return (
    <Surface style={styles.lineCard} elevation={0}>
      {line.imageUrl === '' ? (
        <OrderImagePlaceholder background={theme.colors.surfaceVariant} iconColor={theme.colors.onSurfaceVariant} />
      ) : (
        <NetworkImage
          url={line.imageUrl}
          style={[styles.picture, { backgroundColor: theme.colors.surfaceVariant }]}
          brokenIcon="image-outline"
          iconSize={30}
          iconColor={theme.colors.onSurfaceVariant}
          accessibilityLabel={line.name}
        />
      )}
      <View style={styles.lineText}>
        <Text variant="titleSmall" style={styles.lineName} numberOfLines={2}>
          {line.name}
        </Text>
        {line.variant !== '' ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {line.variant}
          </Text>
        ) : null}
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {line.quantityText}
        </Text>
        <Text variant="titleSmall" style={styles.lineAmount}>
          {line.amountText}
        </Text>
      </View>
    </Surface>
  );
});

/**
 * Kept at module level, like the key function, so the list receives the same references on every
 * render of the page.
 */
const renderItem: ListRenderItem<OrderDetailsLine> = ({ item }) => <OrderLineCard line={item} />;
/**
 * Keys must be unique within one order, or React would mix up the rows.
 */
const keyExtractor = (line: OrderDetailsLine) => line.key;

/**
 * Puts its children between the card and the items heading, so the shipments come ahead of the
 * lines without this component knowing about them.
 */
function OrderSummary({ details, children }: { details: OrderDetails; children?: ReactNode }) {
  const theme = useTheme();
  const labelColor = theme.colors.onSurfaceVariant;
  return (
    <View>
      <Surface style={styles.summary} elevation={0}>
        <Text variant="headlineSmall" role="heading" style={styles.orderName}>
          {details.name}
        </Text>
        {details.dateLine !== '' ? (
          <Text variant="bodyMedium" style={[styles.date, { color: theme.colors.onSurfaceVariant }]}>
            {details.dateLine}
          </Text>
        ) : null}
        <OrderInformationRow label={t('account.paymentStatus')} value={details.paymentStatus} labelColor={labelColor} />
        <OrderInformationRow
          label={t('account.fulfilmentStatus')}
          value={details.fulfilmentStatus}
          labelColor={labelColor}
        />
        <Divider style={styles.divider} />
        <OrderInformationRow label={t('account.orderTotal')} value={details.totalText} labelColor={labelColor} bold />
      </Surface>
      {children}
      <Text variant="titleMedium" role="heading" style={styles.itemsHeading}>
        {t('account.items')}
      </Text>
    </View>
  );
}

/**
 * Shown by the list when the order has no lines; the header with its items heading is still drawn
 * above it.
 */
function NoItems() {
  const theme = useTheme();
  return (
    <Text variant="bodyMedium" style={[styles.noItems, { color: theme.colors.onSurfaceVariant }]}>
      {t('account.noItemDetails')}
    </Text>
  );
}

/** One previous order as the shop sent it: summary card, then one card per line. */
export function OrderDetailsPage({ navigation, route }: RootScreenProps<'OrderDetails'>) {
  // Converts again only when the params hold a different order object. The line objects thus keep
  // their identity between renders, which the memoised cards rely on.
  const details = useMemo(() => orderDetails(route.params.order), [route.params.order]);
  // The list header is passed as an element. An inline component function would be a new type on
  // each render, making React unmount and rebuild the summary and the shipments along with any
  // state they hold.
  return (
    <View style={styles.page}>
      <PageTopBar title={details.name} onBack={navigation.goBack} />
      <FlatList
        data={details.lines}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        ListHeaderComponent={
          <OrderSummary details={details}>
            <ShipmentList order={route.params.order} />
          </OrderSummary>
        }
        ListEmptyComponent={NoItems}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * flexShrink on infoValue lets a long status wrap beside its label instead of running out of the
 * row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { padding: 16, paddingBottom: 32 },
  summary: {
    backgroundColor: brand.white,
    borderRadius: 16,
    padding: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: brand.outline,
  },
  orderName: { fontWeight: '700', color: brand.darkBrown },
  date: { marginTop: 4, marginBottom: 6 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10, gap: 12 },
  infoValue: { color: brand.darkBrown, flexShrink: 1, textAlign: 'right' },
  bold: { fontWeight: '700' },
  divider: { marginTop: 14, marginBottom: 2, backgroundColor: brand.outline },
  itemsHeading: { fontWeight: '700', color: brand.darkBrown, marginTop: 22, marginBottom: 10 },
  noItems: { textAlign: 'center', marginTop: 16 },
  lineCard: {
    flexDirection: 'row',
    backgroundColor: brand.white,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: brand.outline,
    gap: 14,
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 10 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  lineText: { flex: 1, gap: 2, justifyContent: 'center' },
  lineName: { color: brand.darkBrown, fontWeight: '600' },
  lineAmount: { color: brand.brown, fontWeight: '700', marginTop: 2 },
});
