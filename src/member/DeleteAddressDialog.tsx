import { StyleSheet } from 'react-native';
import { Button, Dialog, Text, useTheme } from 'react-native-paper';

import { brand, touchTargetStyle } from '@/ui/theme/theme';

/** Asks before an address goes: true for "Delete", false for "Cancel", nothing when dismissed. */
export function DeleteAddressDialog({ onClose }: { onClose: (remove?: boolean) => void }) {
  const theme = useTheme();
  return (
    <Dialog visible onDismiss={() => onClose()} style={styles.dialog}>
      <Dialog.Title style={styles.title}>Delete Address</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">Are you sure you want to delete this address?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touchTargetStyle} onPress={() => onClose(false)}>
          Cancel
        </Button>
        <Button
          contentStyle={touchTargetStyle}
          mode="contained"
          buttonColor={theme.colors.error}
          textColor={theme.colors.onError}
          onPress={() => onClose(true)}
        >
          Delete
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: brand.beige },
  title: { color: brand.darkBrown, fontWeight: '700' },
});
