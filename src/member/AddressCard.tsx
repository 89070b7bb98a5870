import { createContext, memo, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Card, IconButton, Menu, Text, useTheme } from 'react-native-paper';

import { brand } from '@/app/theme';
import type { DocumentSnapshot } from '@/cloud/CloudBackend';

import { addressCardLines } from './savedAddress';

export interface AddressCardActions {
  edit(address: DocumentSnapshot): void;
  remove(address: DocumentSnapshot): void;
}

/** What the cards' menus do, given once by the page so the list's rows stay memoised. */
export const AddressCardActionsContext = createContext<AddressCardActions>({ edit() {}, remove() {} });

/** One saved address with its "Edit" / "Delete" menu. */
export const AddressCard = memo(function AddressCard({ address }: { address: DocumentSnapshot }) {
  const theme = useTheme();
  const actions = useContext(AddressCardActionsContext);
  const [menuOpen, setMenuOpen] = useState(false);
  const lines = addressCardLines(address.data);
  const secondary = { color: theme.colors.onSurfaceVariant };

  const choose = (action: (address: DocumentSnapshot) => void) => () => {
    setMenuOpen(false);
    action(address);
  };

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
              {lines.mobile}
            </Text>
          ) : null}
        </View>
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchorPosition="bottom"
          anchor={
            <IconButton
              icon="dots-vertical"
              accessibilityLabel={`Options for ${lines.title}`}
              onPress={() => setMenuOpen(true)}
              style={styles.menuButton}
            />
          }
        >
          <Menu.Item leadingIcon="pencil-outline" title="Edit" onPress={choose(actions.edit)} />
          <Menu.Item
            leadingIcon="delete-outline"
            title="Delete"
            titleStyle={{ color: theme.colors.error }}
            onPress={choose(actions.remove)}
          />
        </Menu>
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
  menuButton: { margin: -8 },
});
