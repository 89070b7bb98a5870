import type { FirebaseApp } from 'firebase/app';
import { getAuth, initializeAuth, getReactNativePersistence, type Auth } from 'firebase/auth';

import { deviceKeyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { deviceSecureStore } from '@/platform/secureStore';
import { secureStoreMovingFrom } from '@/platform/secureStoreMigration';

/**
 * Where the signed-in member (with the refresh token) is kept across restarts: the secure store.
 * Earlier versions kept it in the plain key-value store; the first start moves it over.
 */
export function memberSessionStore(
  secure: KeyValueStore = deviceSecureStore,
  legacy: KeyValueStore = deviceKeyValueStore,
): KeyValueStore {
  return secureStoreMovingFrom(secure, legacy);
}

/** Auth that keeps the signed-in member in the secure store across restarts. */
export function createMemberAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: getReactNativePersistence(memberSessionStore()) });
  } catch {
    // Already set up for this app (a reload during development): use that one.
    return getAuth(app);
  }
}
