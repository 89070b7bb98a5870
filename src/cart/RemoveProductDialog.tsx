/*
 * Draws a yes-or-no question that keeps no state and removes nothing itself: the choice goes out
 * through onClose, and the caller acts on it.
 */
import { Button, Dialog, Text } from 'react-native-paper';

import { t } from '@/i18n/texts';
import { touchTargetStyle } from '@/ui/theme/theme';

/** Asks before a cart line goes; answers true for "REMOVE", false for "CANCEL", nothing when dismissed. */
export function RemoveProductDialog({ title, onClose }: { title: string; onClose: (remove?: boolean) => void }) {
  // The dialog is visible for as long as it is mounted, so the caller takes it away by no longer
  // rendering it.
  return (
    <Dialog visible onDismiss={() => onClose()}>
      <Dialog.Title>{t('cart.removeProductTitle')}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{t('cart.removeProductText', { title })}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touchTargetStyle} onPress={() => onClose(false)}>
          {t('cart.cancel')}
        </Button>
        <Button contentStyle={touchTargetStyle} onPress={() => onClose(true)}>
          {t('cart.remove')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
