import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { touchTargetStyle } from '@/ui/theme/theme';

/** Asks before sending the deletion request: true for "Send Request", false for "Cancel", nothing when dismissed. */
export function DeleteAccountDialog({ onClose }: { onClose: (send?: boolean) => void }) {
  const theme = useTheme();
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose()} testID="delete-account-dialog">
        <Dialog.Title>Delete Account?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            Your deletion request will be sent to ZUV Home. Our team may contact you to verify the request before
            deleting your account. Order records may be retained where legally required.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={touchTargetStyle} onPress={() => onClose(false)}>
            Cancel
          </Button>
          <Button contentStyle={touchTargetStyle} textColor={theme.colors.error} onPress={() => onClose(true)}>
            Send Request
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
