import { StyleSheet } from 'react-native';
import { Divider, List, Surface, useTheme } from 'react-native-paper';

import { directionalIcon } from '@/i18n/directionalIcon';
import { t } from '@/i18n/texts';
import { brand } from '@/ui/theme/theme';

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
      <MenuLink title={t('account.myAddresses')} icon="map-marker-outline" onPress={onAddresses} />
      <Divider style={styles.menuDivider} />
      <MenuLink title={t('account.contactUs')} icon="headset" onPress={onContactUs} />
      <Divider style={styles.menuDivider} />
      <MenuLink title={t('account.privacyPolicy')} icon="shield-lock-outline" onPress={onPrivacyPolicy} />
      <Divider style={styles.menuDivider} />
      <List.Item
        title={t('account.deleteAccount')}
        titleStyle={{ color: theme.colors.error }}
        left={(props) => <List.Icon {...props} icon="delete-outline" color={theme.colors.error} />}
        onPress={onDeleteAccount}
      />
    </Surface>
  );
}

/** A line of the menu that leads to another page or sheet: its icon, its title and an arrow. */
function MenuLink({ title, icon, onPress }: { title: string; icon: string; onPress(): void }) {
  return (
    <List.Item
      title={title}
      left={(props) => <List.Icon {...props} icon={icon} color={brand.brown} />}
      right={(props) => <List.Icon {...props} icon={directionalIcon('chevron-right')} />}
      onPress={onPress}
    />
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
