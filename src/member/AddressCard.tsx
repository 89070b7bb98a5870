/*
 * Draws one address document as a card whose texts come from addressCardLines. The menu button
 * hands the document and the drawn title to the openMenu found in the context. The card keeps no
 * state and reaches no database, so the provider above it decides what a press leads to.
 */
import { createContext, memo, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Card, IconButton, Text, useTheme } from 'react-native-paper';

import type { DocumentSnapshot } from '@/cloud/CloudBackend';
import { ltr } from '@/i18n/formats';
import { t } from '@/i18n/texts';
import { brand, TOUCH_TARGET } from '@/ui/theme/theme';

import { addressCardLines } from './savedAddress';

/**
 * A provider should pass the same object from render to render: a new one redraws every card that
 * reads the context, even though the card is memoised.
 */
export interface AddressCardActions {
  /** Opens the card's menu of "Edit" and "Delete". */
  openMenu(address: DocumentSnapshot, title: string): void;
}

/** What the cards' menus do, given once by the page so the list's rows stay memoised. */
export const AddressCardActionsContext = createContext<AddressCardActions>({ openMenu() {} });

/** One saved address with its "Edit" / "Delete" menu. */
export const AddressCard = memo(function AddressCard({ address }: { address: DocumentSnapshot }) {
  const theme = useTheme();
  // Outside a provider the default value applies: its openMenu is empty, so the button is drawn
  // but a press does nothing.
  const actions = useContext(AddressCardActionsContext);
  // The place and mobile lines may be undefined; their Text is then left out altogether, so no
  // blank row or stray margin remains. The title and address lines are drawn in every case.
  const lines = addressCardLines(address.data);
  const secondary = { color: theme.colors.onSurfaceVariant };

  return (
    <Card mode="elevated" elevation={1} style={styles.card}>
      <View style={styles.row}>
        <Avatar.Icon size={44} icon="map-marker-outline" color={brand.brown} style={styles.avatar} />
        <View style={styles.lines}>
          <Text style={styles.title}>{lines.title}</Text>
          <Text variant="bodyMedium" style={[styles.address, secondary]}>
            {lines.address}
          </Text>
          {lines.place !== undefined ? (
            <Text variant="bodyMedium" style={secondary}>
              {lines.place}
            </Text>
          ) : null}
          {lines.mobile !== undefined ? (
            <Text variant="bodyMedium" style={styles.mobile}>
              {ltr(lines.mobile)}
            </Text>
          ) : null}
        </View>
        <IconButton
          icon="dots-vertical"
          accessibilityLabel={t('member.optionsFor', { title: lines.title })}
          onPress={() => actions.openMenu(address, lines.title)}
          style={styles.menuButton}
        />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: brand.white },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 16 },
  avatar: { backgroundColor: brand.beige },
  lines: { flex: 1, marginLeft: 14, alignItems: 'flex-start' },
  title: { fontSize: 17, fontWeight: '700', color: brand.darkBrown },
  address: { marginTop: 6 },
  mobile: { marginTop: 6, color: brand.mutedGold },
  // A touch target's size, taking no more of the row than the icon.
  menuButton: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: -12 },
});
