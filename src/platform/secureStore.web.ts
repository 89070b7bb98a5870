import { deviceKeyValueStore, type KeyValueStore } from './keyValueStore';

/**
 * The browser has no Keystore: on the web build sessions are kept in the site's own storage
 * (localStorage, through the key-value store), which only this origin can read. Same interface as
 * the phone's secure store.
 */
export const deviceSecureStore: KeyValueStore = deviceKeyValueStore;
