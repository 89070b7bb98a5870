import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';
import { useEffect, useRef, useSyncExternalStore } from 'react';

/** Whether the device can reach the internet, as the platform tells it. */
export interface Connectivity {
  /** True unless the platform says there is no connection (an unknown state counts as online). */
  isOnline(): Promise<boolean>;
  /** Hears every change of the state; the answer stops listening. */
  watch(listener: (online: boolean) => void): () => void;
}

/**
 * Offline only when the platform says there is no connection: a state it has not worked out yet is
 * no reason to refuse anything, and neither is a connection the phone could not check (networks
 * that block the system's own check still reach the shop). The reachability counts only when the
 * platform gives nothing else.
 */
export function isOnlineState(state: Partial<NetworkState> | undefined | null): boolean {
  if (state?.isConnected === false) return false;
  return state?.isConnected === true || state?.isInternetReachable !== false;
}

/** The phone's own state (on the web, the browser's `navigator.onLine` and its online/offline events). */
export const deviceConnectivity: Connectivity = {
  async isOnline() {
    return isOnlineState(await getNetworkStateAsync());
  },
  watch(listener) {
    // Typed as always there; a platform without the native module (tests, some web builds) gives none.
    const subscription = addNetworkStateListener((state) => listener(isOnlineState(state))) as
      { remove?: () => void } | undefined;
    return () => subscription?.remove?.();
  },
};

let connectivity: Connectivity = deviceConnectivity;

/** Swaps the source of the state (tests); the answer puts the previous one back. */
export function setConnectivity(next: Connectivity): () => void {
  const previous = connectivity;
  stopWatching();
  connectivity = next;
  return () => {
    stopWatching();
    connectivity = previous;
  };
}

/** Asks the platform now; a platform that cannot tell counts as online, so nothing is refused on a guess. */
export async function isOnline(): Promise<boolean> {
  try {
    return await connectivity.isOnline();
  } catch {
    return true;
  }
}

// The state screens draw from: watched while any screen listens.
let online = true;
const listeners = new Set<() => void>();
let stop: (() => void) | undefined;
let startTimer: ReturnType<typeof setTimeout> | undefined;

function setOnline(next: boolean): void {
  if (next === online) return;
  online = next;
  listeners.forEach((listener) => listener());
}

function startWatching(): void {
  startTimer = undefined;
  const source = connectivity;
  try {
    stop = source.watch(setOnline);
  } catch {
    stop = undefined;
  }
  void isOnline().then((now) => {
    if (connectivity === source && stop !== undefined) setOnline(now);
  });
}

function stopWatching(): void {
  if (startTimer !== undefined) clearTimeout(startTimer);
  startTimer = undefined;
  try {
    stop?.();
  } catch {
    // Nothing more to stop.
  }
  stop = undefined;
  online = true;
}

/** Listens to the state; watching begins in a task of its own, after the frame that asked for it. */
export function subscribeOnline(listener: () => void): () => void {
  listeners.add(listener);
  if (stop === undefined && startTimer === undefined) startTimer = setTimeout(startWatching, 0);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) stopWatching();
  };
}

export const isOnlineNow = (): boolean => online;

/** Whether the device is online, redrawn on every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, isOnlineNow);
}

/** Runs `onReturn` each time the connection comes back while the screen is shown; answers whether it is online. */
export function useConnectionReturned(onReturn: () => void): boolean {
  const current = useOnline();
  const seenOffline = useRef(false);
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    if (!current) seenOffline.current = true;
    else if (seenOffline.current) {
      seenOffline.current = false;
      latest.current();
    }
  }, [current]);
  return current;
}
