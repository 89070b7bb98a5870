import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

/** A bar at the bottom of the page in front that messages must clear. */
interface Clearance {
  id: string;
  height: number;
}

interface MessengerState {
  messenger: Messenger;
  setClearance(id: string, height: number | undefined): void;
}

interface HostState {
  current: QueuedMessage | undefined;
  dismiss(id: number): void;
  /** How far above the bottom of the screen messages start. */
  clearance: number;
}

// Two contexts: the pages that show messages are not redrawn for each message or bar change.
const MessengerContext = createContext<MessengerState | null>(null);
const HostContext = createContext<HostState | null>(null);

/**
 * Keeps the queue of snack bars: one at a time, later messages wait their turn. It sits above the
 * theme provider so that dialogs, drawn at the theme's portal host, can show messages too; the
 * snack bar itself is drawn by `MessengerHost`, after (so above) everything the theme draws.
 */
export function MessengerProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<QueuedMessage[]>([]);
  const [clearances, setClearances] = useState<readonly Clearance[]>([]);
  const nextId = useRef(0);

  const showMessage = useCallback((text: string, options?: ShowMessageOptions) => {
    const message = { id: nextId.current++, text: hideSecrets(text) };
    setQueue((current) => (options?.hideCurrent ? [message] : [...current, message]));
  }, []);

  const dismiss = useCallback((id: number) => {
    setQueue((current) => current.filter((message) => message.id !== id));
  }, []);

  const setClearance = useCallback((id: string, height: number | undefined) => {
    setClearances((current) => {
      const others = current.filter((clearance) => clearance.id !== id);
      if (height === undefined) return others.length === current.length ? current : others;
      const same = current.find((clearance) => clearance.id === id)?.height === height;
      return same ? current : [...others, { id, height }];
    });
  }, []);
  const state = useMemo(() => ({ messenger: { showMessage }, setClearance }), [showMessage, setClearance]);
  // The bar registered last is that of the page that came to the front last.
  const clearance = clearances.length > 0 ? clearances[clearances.length - 1].height : 0;
  const host = useMemo(() => ({ current: queue[0], dismiss, clearance }), [queue, dismiss, clearance]);

  return (
    <MessengerContext.Provider value={state}>
      <HostContext.Provider value={host}>{children}</HostContext.Provider>
    </MessengerContext.Provider>
  );
}

/**
 * Draws the current snack bar at the bottom of the screen, above the bar of the page in front.
 * Place it after the theme provider, so that it is drawn over open dialogs and their barrier;
 * `theme` is the one the snack bar takes its colours from.
 */
export function MessengerHost({ theme }: { theme?: MD3Theme }) {
  const state = useContext(HostContext);
  if (!state) throw new Error('MessengerHost needs a MessengerProvider above it.');
  const { current, dismiss, clearance } = state;
  // The snack bar keeps clear of the safe area itself, and a bar's height already includes it.
  const { bottom } = useSafeAreaInsets();
  const lift = Math.max(0, clearance - bottom);
  return (
    <View pointerEvents="box-none" style={[styles.host, { bottom: lift }]} testID="message-host">
      {current ? (
        <MessageSnackbar
          key={current.id}
          text={current.text}
          duration={SNACK_BAR_DURATION_MS}
          theme={theme}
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

/**
 * Keeps messages above a bar fixed at the bottom of a page, as long as `shown` (the page is the
 * one in front): give the answer to the bar's `onLayout`. `rise` is how far a part of the bar (a
 * raised button) stands above the bar's top.
 */
export function useMessagesAboveBar(shown: boolean, rise = 0): (event: LayoutChangeEvent) => void {
  const state = useContext(MessengerContext);
  if (!state) throw new Error('useMessagesAboveBar needs a MessengerProvider above it.');
  const { setClearance } = state;
  const id = useId();
  const [height, setHeight] = useState<number>();

  useEffect(() => {
    if (!shown || height === undefined) return;
    setClearance(id, height + rise);
    return () => setClearance(id, undefined);
  }, [id, shown, height, rise, setClearance]);

  return useCallback((event: LayoutChangeEvent) => {
    // A page hidden under another is laid out at zero; its bar keeps the height it had.
    const { height: laidOut } = event.nativeEvent.layout;
    if (laidOut > 0) setHeight(laidOut);
  }, []);
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'flex-end' },
});
