import { Button, Dialog, Text } from 'react-native-paper';

/** Asks before a cart line goes; answers true for "REMOVE", false for "CANCEL", nothing when dismissed. */
export function RemoveProductDialog({ title, onClose }: { title: string; onClose: (remove?: boolean) => void }) {
  return (
    <Dialog visible onDismiss={() => onClose()}>
      <Dialog.Title>Remove product?</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{`Remove ${title} from your cart?`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(false)}>CANCEL</Button>
        <Button onPress={() => onClose(true)}>REMOVE</Button>
      </Dialog.Actions>
    </Dialog>
  );
}
