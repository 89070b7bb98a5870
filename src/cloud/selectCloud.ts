import { getConfig } from '@/config/config';
import type { FirebaseOptions, StoreConfig } from '@/config/storeConfig';

import type { CloudBackend } from './CloudBackend';
import { LocalCloud } from './local/LocalCloud';
import { installLocalRewardService } from './local/localRewardService';

let selected: CloudBackend | undefined;
let ready: Promise<CloudBackend> | undefined;

/**
 * Firebase's adapter. The option is inlined when the app is built, so a build without Firebase
 * options carries none of its SDK (a native bundle keeps what `import()` names in the one file).
 */
async function firebaseCloud(options: FirebaseOptions): Promise<CloudBackend> {
  if (process.env.EXPO_PUBLIC_FIREBASE_API_KEY !== undefined) {
    const { FirebaseCloud } = await import('./firebase/FirebaseCloud');
    return new FirebaseCloud(options);
  }
  throw new Error('This build has no Firebase options.');
}

/** Builds the adapter the settings select; Firebase's code is only loaded when it is the one selected. */
export async function initializeCloud(config: StoreConfig): Promise<CloudBackend> {
  if (!selected) {
    if (config.cloud.kind === 'firebase') {
      selected = await firebaseCloud(config.cloud.options);
    } else {
      const local = new LocalCloud(undefined, { demoMember: config.demoMember });
      await local.initialize();
      // The embedded default serves the reward service itself and seeds the demo member's account.
      await installLocalRewardService(local, { demoMember: config.demoMember });
      selected = local;
      return local;
    }
  }
  await selected.initialize();
  return selected;
}

/**
 * The back end, initialised with the store's settings on the first call rather than at start-up:
 * only member screens use it, and Firebase's SDK is a large part of a build's script. A failed
 * start is tried again on the next call.
 */
export function cloudReady(): Promise<CloudBackend> {
  ready ??= initializeCloud(getConfig()).then(
    (cloud) => {
      announceStarted(cloud);
      return cloud;
    },
    (error: unknown) => {
      ready = undefined;
      throw error;
    },
  );
  return ready;
}

let started: CloudBackend | undefined;
const startListeners = new Set<(cloud: CloudBackend) => void>();

function announceStarted(cloud: CloudBackend): void {
  started = cloud;
  for (const listener of [...startListeners]) listener(cloud);
}

/**
 * Calls `listener` once the back end has started, whoever started it (it is never started for
 * this), or on the next tick when it already has; the answer stops waiting.
 */
export function onCloudStarted(listener: (cloud: CloudBackend) => void): () => void {
  let active = true;
  const once = (cloud: CloudBackend) => {
    if (!active) return;
    active = false;
    startListeners.delete(once);
    listener(cloud);
  };
  if (started) {
    const cloud = started;
    void Promise.resolve().then(() => once(cloud));
  } else startListeners.add(once);
  return () => {
    active = false;
    startListeners.delete(once);
  };
}

/** `load` (a member screen's code) that also waits for the back end, so the screen can use `cloudBackend()`. */
export function withCloud<T>(load: () => Promise<T>): () => Promise<T> {
  return async () => (await Promise.all([cloudReady(), load()]))[1];
}

/** The initialised adapter; member screens are loaded through `withCloud`, so it is there when they are built. */
export function cloudBackend(): CloudBackend {
  if (!selected) throw new Error('The cloud back end is used before start-up: member screens load through withCloud.');
  return selected;
}

/** Puts `cloud` in place of the selected adapter (tests hand in a `LocalCloud`); undefined clears it. */
export function installCloudBackend(cloud: CloudBackend | undefined): void {
  selected = cloud;
  ready = cloud ? Promise.resolve(cloud) : undefined;
  started = undefined;
  if (cloud) announceStarted(cloud);
}
