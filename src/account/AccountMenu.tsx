import { StyleSheet } from 'react-native';
import { Divider, List, Surface, useTheme } from 'react-native-paper';

import { brand } from '@/app/theme';

export interface AccountMenuProps {
  onAddresses(): void;
  onContactUs(): void;
  onPrivacyPolicy(): void;
  onDeleteAccount(): void;
}

/**
 * A member's menu on the account tab. A module of its own: the kit's list runs only once a member
 * is signed in, not when the tab is built for a shopper who is not.
 */
export function AccountMenu({ onAddresses, onContactUs, onPrivacyPolicy, onDeleteAccount }: AccountMenuProps) {
  const theme = useTheme();
  return (
    <Surface style={styles.menu} elevation={0}>
      <List.Item
        title="My Addresses"
        left={(props) => <List.Icon {...props} icon="map-marker-outline" color={brand.brown} />}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
        onPress={onAddresses}
      />
      <Divider style={styles.menuDivider} />
      <List.Item
        title="Contact Us"
        left={(props) => <List.Icon {...props} icon="headset" color={brand.brown} />}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
        onPress={onContactUs}
      />
      <Divider style={styles.menuDivider} />
      <List.Item
        title="Privacy Policy"
        left={(props) => <List.Icon {...props} icon="shield-lock-outline" color={brand.brown} />}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
        onPress={onPrivacyPolicy}
      />
      <Divider style={styles.menuDivider} />
      <List.Item
        title="Delete Account"
        titleStyle={{ color: theme.colors.error }}
        left={(props) => <List.Icon {...props} icon="delete-outline" color={theme.colors.error} />}
        onPress={onDeleteAccount}
      />
    </Surface>
  );
}

const styles = StyleSheet.create({
  menu: {
    backgroundColor: brand.white,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: brand.outline,
  },
  menuDivider: { backgroundColor: brand.outline },
});
