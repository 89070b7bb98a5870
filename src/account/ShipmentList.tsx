/*
 * Renders an order's shipments as a column of cards, with a button below that opens the shop's
 * status page. The order passes through two helpers from ./shipments, one giving the shipment list
 * and the other the page address. Each shipment becomes a card and each of its tracking entries a
 * line inside that card. An empty string stands for an absent value, so optional parts are
 * compared with '' before they are drawn. Taps on a link or the button leave through openUrl.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Surface, Text } from 'react-native-paper';

import { t } from '@/i18n/texts';
import { openUrl } from '@/platform/urlLauncher';
import type { IconName } from '@/ui/AppIcon';
import { brand, PRESS_TINT, zuvTheme } from '@/ui/theme/theme';

import {
  orderShipments,
  orderStatusPageUrl,
  type Shipment,
  type ShipmentState,
  type ShipmentTracking,
} from './shipments';
import type { OrderNode } from './ShopifyCustomerAccountService';

/**
 * Typed as a Record over ShipmentState, so a state added to that union does not compile until it
 * has an entry here. The card also builds the text key from the same name (delivered gives
 * tracking.delivered), so a new state needs a text as well.
 */
const STATE_LOOK: Record<ShipmentState, { icon: IconName; color: string }> = {
  confirmed: { icon: 'package-variant-closed', color: brand.brown },
  onItsWay: { icon: 'truck-delivery-outline', color: brand.brown },
  outForDelivery: { icon: 'truck-fast-outline', color: brand.gold },
  delivered: { icon: 'check-circle', color: brand.inStock },
  attemptedDelivery: { icon: 'alert-circle-outline', color: brand.outOfStock },
};

/**
 * Read once when the module loads, and placed above the style sheet because that reads it at load
 * time too.
 */
const muted = zuvTheme.colors.onSurfaceVariant;

function TrackingLine({ tracking }: { tracking: ShipmentTracking }) {
  // The number wins and the carrier is the fallback: number '' with carrier 'Post' shows Post both
  // in the caption and as the value. The same text goes into the link's accessibility label.
  const shown = tracking.number !== '' ? tracking.number : tracking.carrier;
  return (
    <View style={styles.tracking}>
      <Text variant="bodySmall" style={styles.mutedText}>
        {tracking.carrier !== ''
          ? `${t('tracking.trackingNumber')} · ${tracking.carrier}`
          : t('tracking.trackingNumber')}
      </Text>
      {tracking.url !== '' ? (
        <Pressable
          onPress={() => void openUrl(tracking.url)}
          accessibilityRole="link"
          accessibilityLabel={t('tracking.trackShipment', { number: shown })}
          style={({ pressed }) => [styles.link, pressed ? styles.pressed : null]}
          hitSlop={8}
        >
          <Text variant="bodyMedium" style={styles.linkText}>
            {shown}
          </Text>
        </Pressable>
      ) : (
        <Text variant="bodyMedium" style={styles.number} selectable>
          {shown}
        </Text>
      )}
    </View>
  );
}

function ShipmentCard({ shipment }: { shipment: Shipment }) {
  // There is no default look: a state outside the table would give undefined, and reading
  // look.icon would throw during render.
  const look = STATE_LOOK[shipment.state];
  return (
    <Surface style={styles.card} elevation={0}>
      <View style={styles.stateRow}>
        <Icon source={look.icon} size={22} color={look.color} />
        <Text variant="titleSmall" style={[styles.state, { color: look.color }]}>
          {t(`tracking.${shipment.state}`)}
        </Text>
      </View>
      {shipment.estimatedDelivery !== '' ? (
        <Text variant="bodyMedium" style={styles.mutedText}>
          {t('tracking.estimatedDelivery', { date: shipment.estimatedDelivery })}
        </Text>
      ) : null}
      {shipment.tracking.map((tracking) => (
        <TrackingLine key={tracking.key} tracking={tracking} />
      ))}
    </Surface>
  );
}

/** The order's shipments with their state and tracking, and the way to the shop's status page. */
export function ShipmentList({ order }: { order: OrderNode }) {
  // Recomputed only when a different order object arrives; changing the same object in place would
  // leave the old cards on screen.
  const shipments = useMemo(() => orderShipments(order), [order]);
  const statusPageUrl = useMemo(() => orderStatusPageUrl(order), [order]);
  return (
    <View>
      <Text variant="titleMedium" role="heading" style={styles.heading}>
        {t('tracking.shipments')}
      </Text>
      {shipments.length === 0 ? (
        <Text variant="bodyMedium" style={[styles.mutedText, styles.none]}>
          {t('tracking.notShippedYet')}
        </Text>
      ) : (
        shipments.map((shipment) => <ShipmentCard key={shipment.key} shipment={shipment} />)
      )}
      {statusPageUrl !== '' ? (
        <Button
          mode="outlined"
          icon="open-in-new"
          onPress={() => void openUrl(statusPageUrl)}
          style={styles.statusButton}
          contentStyle={styles.statusButtonContent}
          textColor={brand.brown}
        >
          {t('tracking.viewOrderStatus')}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The components above read this only while rendering, when the module has finished loading. The
 * link hugs its text through alignSelf, so the press tint does not span the card, while minHeight
 * 48 keeps it tall enough to tap.
 */
const styles = StyleSheet.create({
  heading: { fontWeight: '700', color: brand.darkBrown, marginTop: 22, marginBottom: 10 },
  none: { marginBottom: 4 },
  card: {
    backgroundColor: brand.white,
    borderRadius: 14,
    padding: 14,
    marginBottom: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: brand.outline,
    gap: 6,
  },
  stateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  state: { fontWeight: '700' },
  mutedText: { color: muted },
  tracking: { marginTop: 4 },
  link: { alignSelf: 'flex-start', minHeight: 48, justifyContent: 'center', borderRadius: 6 },
  pressed: { backgroundColor: PRESS_TINT },
  linkText: { color: brand.brown, fontWeight: '600', textDecorationLine: 'underline' },
  number: { color: brand.darkBrown, fontWeight: '600', paddingVertical: 4 },
  statusButton: { marginTop: 6, borderColor: brand.outline, alignSelf: 'flex-start' },
  statusButtonContent: { minHeight: 48 },
});
