import { Button, Dialog, Text } from 'react-native-paper';

import { touchTargetStyle } from '@/ui/theme/theme';

/** Asks before a cart line goes; answers true for "REMOVE", false for "CANCEL", nothing when dismissed. */
export function RemoveProductDialog({ title, onClose }: { title: string; onClose: (remove?: boolean) => void }) {
  return (
    <Dialog visible onDismiss={() => onClose()}>
      <Dialog.Title>Remove product?</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{`Remove ${title} from your cart?`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touchTargetStyle} onPress={() => onClose(false)}>
          CANCEL
        </Button>
        <Button contentStyle={touchTargetStyle} onPress={() => onClose(true)}>
          REMOVE
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
