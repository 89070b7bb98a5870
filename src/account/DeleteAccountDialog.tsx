/*
 * Draws a confirmation dialog that is visible for as long as it is mounted, so the parent has to
 * unmount it once onClose has been called. It sends no request itself.
 */
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { t } from '@/i18n/texts';
import { touchTargetStyle } from '@/ui/theme/theme';

/** Asks before sending the deletion request: true for "Send Request", false for "Cancel", nothing when dismissed. */
export function DeleteAccountDialog({ onClose }: { onClose: (send?: boolean) => void }) {
  const theme = useTheme();
  // The portal draws the dialog above the page instead of inside the caller's layout. A caller
  // that only tests for truthiness treats Cancel and dismissal alike.
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose()} testID="delete-account-dialog">
        <Dialog.Title>{t('account.deleteTitle')}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{t('account.deleteText')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={touchTargetStyle} onPress={() => onClose(false)}>
            {t('account.cancel')}
          </Button>
          <Button contentStyle={touchTargetStyle} textColor={theme.colors.error} onPress={() => onClose(true)}>
            {t('account.sendRequest')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
