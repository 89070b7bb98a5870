import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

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

const MessengerContext = createContext<Messenger | null>(null);

/** One snack bar at a time at the bottom of the screen; later messages wait their turn. */
export function MessengerProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<QueuedMessage[]>([]);
  const nextId = useRef(0);

  const showMessage = useCallback((text: string, options?: ShowMessageOptions) => {
    const message = { id: nextId.current++, text };
    setQueue((current) => (options?.hideCurrent ? [message] : [...current, message]));
  }, []);

  const dismiss = useCallback((id: number) => {
    setQueue((current) => current.filter((message) => message.id !== id));
  }, []);

  const messenger = useMemo(() => ({ showMessage }), [showMessage]);
  const current = queue[0];

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      <View pointerEvents="box-none" style={styles.host}>
        {current ? (
          <Snackbar
            key={current.id}
            visible
            duration={SNACK_BAR_DURATION_MS}
            onDismiss={() => dismiss(current.id)}
          >
            {current.text}
          </Snackbar>
        ) : null}
      </View>
    </MessengerContext.Provider>
  );
}

export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger needs a MessengerProvider above it.');
  return messenger;
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
