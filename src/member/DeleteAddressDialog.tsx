/*
 * Shows a confirmation dialog and reports the outcome through the single `onClose` callback,
 * keeping no state of its own. The dialog is visible for as long as it is rendered, so the parent
 * opens it by mounting it and has to unmount it once `onClose` has been called.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text, useTheme } from 'react-native-paper';

import { t } from '@/i18n/texts';
import { brand, touchTargetStyle } from '@/ui/theme/theme';

/** Asks before an address goes: true for "Delete", false for "Cancel", nothing when dismissed. */
export function DeleteAddressDialog({ onClose }: { onClose: (remove?: boolean) => void }) {
  const theme = useTheme();
  // `onDismiss` is wrapped so that `onClose` gets undefined whatever the dialog passes; false
  // stays reserved for the cancel button.
  return (
    <Dialog visible onDismiss={() => onClose()} style={styles.dialog}>
      <Dialog.Title style={styles.title}>{t('member.deleteAddress')}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{t('member.deleteAddressText')}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touchTargetStyle} onPress={() => onClose(false)}>
          {t('member.cancel')}
        </Button>
        <Button
          contentStyle={touchTargetStyle}
          mode="contained"
          buttonColor={theme.colors.error}
          textColor={theme.colors.onError}
          onPress={() => onClose(true)}
        >
          {t('member.delete')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: brand.beige },
  title: { color: brand.darkBrown, fontWeight: '700' },
});
