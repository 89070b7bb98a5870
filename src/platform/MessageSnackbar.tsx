import { Snackbar, type MD3Theme } from 'react-native-paper';

// Apart from the messenger, so the kit's snack bar loads with the first message, not at start-up.

/** One message as the kit's snack bar, shown for `duration` milliseconds. */
export function MessageSnackbar({
  text,
  duration,
  theme,
  onDismiss,
}: {
  text: string;
  duration: number;
  theme?: MD3Theme;
  onDismiss: () => void;
}) {
  return (
    <Snackbar visible duration={duration} theme={theme} onDismiss={onDismiss}>
      {text}
    </Snackbar>
  );
}
