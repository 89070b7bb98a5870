import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import { getAuth, initializeAuth, getReactNativePersistence, type Auth } from 'firebase/auth';

/** Auth that keeps the signed-in member in the phone's key-value store across restarts. */
export function createMemberAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch {
    // Already set up for this app (a reload during development): use that one.
    return getAuth(app);
  }
}
