import { Snackbar } from 'react-native-paper';

// Apart from the messenger, so the kit's snack bar loads with the first message, not at start-up.

/** One message as the kit's snack bar, shown for `duration` milliseconds. */
export function MessageSnackbar({ text, duration, onDismiss }: { text: string; duration: number; onDismiss: () => void }) {
  return (
    <Snackbar visible duration={duration} onDismiss={onDismiss}>
      {text}
    </Snackbar>
  );
}
