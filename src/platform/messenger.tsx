import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MessageSnackbar } from './MessageSnackbar';
import { hideSecrets } from './secretText';

/** How long a snack bar stays, as Material's default. */
export const SNACK_BAR_DURATION_MS = 4000;

export interface ShowMessageOptions {
  /** Dismiss the message already showing at once instead of waiting for it to time out. */
  hideCurrent?: boolean;
}

export interface Messenger {
  showMessage(text: string, options?: ShowMessageOptions): void;
}

interface QueuedMessage {
  id: number;
  text: string;
}

interface MessengerState {
  messenger: Messenger;
  current: QueuedMessage | undefined;
  dismiss(id: number): void;
}

const MessengerContext = createContext<MessengerState | null>(null);

/**
 * Keeps the queue of snack bars: one at a time, later messages wait their turn. It sits above the
 * theme provider so that dialogs, drawn at the theme's portal host, can show messages too; the
 * snack bar itself is drawn by `MessengerHost` inside the theme.
 */
export function MessengerProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<QueuedMessage[]>([]);
  const nextId = useRef(0);

  const showMessage = useCallback((text: string, options?: ShowMessageOptions) => {
    const message = { id: nextId.current++, text: hideSecrets(text) };
    setQueue((current) => (options?.hideCurrent ? [message] : [...current, message]));
  }, []);

  const dismiss = useCallback((id: number) => {
    setQueue((current) => current.filter((message) => message.id !== id));
  }, []);

  const messenger = useMemo(() => ({ showMessage }), [showMessage]);
  const state = useMemo(() => ({ messenger, current: queue[0], dismiss }), [messenger, queue, dismiss]);

  return <MessengerContext.Provider value={state}>{children}</MessengerContext.Provider>;
}

/** Draws the current snack bar at the bottom of the screen. */
export function MessengerHost() {
  const state = useContext(MessengerContext);
  if (!state) throw new Error('MessengerHost needs a MessengerProvider above it.');
  const { current, dismiss } = state;
  return (
    <View pointerEvents="box-none" style={styles.host}>
      {current ? (
        <MessageSnackbar
          key={current.id}
          text={current.text}
          duration={SNACK_BAR_DURATION_MS}
          onDismiss={() => dismiss(current.id)}
        />
      ) : null}
    </View>
  );
}

export function useMessenger(): Messenger {
  const state = useContext(MessengerContext);
  if (!state) throw new Error('useMessenger needs a MessengerProvider above it.');
  return state.messenger;
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
