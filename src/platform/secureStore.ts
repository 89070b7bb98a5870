import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './keyValueStore';
import { secureEntries } from './secureStoreEntries';

/**
 * Sessions and refresh tokens: kept by expo-secure-store, encrypted with a key in the Android
 * Keystore (which never leaves the phone, so the values cannot come back from a backup either).
 * Values of any length, under any key.
 */
export const deviceSecureStore: KeyValueStore = secureEntries(SecureStore);
