/*
 * Draws a modal with two menu entries and reports the pressed one through onClose; it changes no
 * data itself. The dialog is visible for as long as it is mounted, so whoever renders it has to
 * take it away once onClose has been called.
 */
import { StyleSheet } from 'react-native';
import { Dialog, List, useTheme } from 'react-native-paper';

import { t } from '@/i18n/texts';
import { brand } from '@/ui/theme/theme';

/**
 * Dismissing calls onClose with no argument, so a caller receives undefined and has to treat that
 * as a third outcome, neither edit nor delete.
 */
export type AddressAction = 'edit' | 'delete';

/** The menu of one address card: "Edit" or "Delete"; dismissing answers nothing. */
export function AddressActionsDialog({ title, onClose }: { title: string; onClose: (action?: AddressAction) => void }) {
  const theme = useTheme();
  return (
    <Dialog visible onDismiss={() => onClose()} style={styles.dialog}>
      <Dialog.Title numberOfLines={1} style={styles.title}>
        {title}
      </Dialog.Title>
      <Dialog.Content style={styles.content}>
        <List.Item
          title={t('member.edit')}
          role="menuitem"
          left={(props) => <List.Icon {...props} icon="pencil-outline" color={brand.brown} />}
          onPress={() => onClose('edit')}
          style={styles.entry}
        />
        <List.Item
          title={t('member.delete')}
          role="menuitem"
          titleStyle={{ color: theme.colors.error }}
          left={(props) => <List.Icon {...props} icon="delete-outline" color={theme.colors.error} />}
          onPress={() => onClose('delete')}
          style={styles.entry}
        />
      </Dialog.Content>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: brand.beige },
  title: { color: brand.darkBrown, fontWeight: '700' },
  content: { paddingHorizontal: 8, paddingBottom: 8 },
  entry: { paddingHorizontal: 16, borderRadius: 12 },
});
