import type { KeyValueStore } from './keyValueStore';

/**
 * The secure store, taking over entries an earlier version kept in `legacy` (the plain key-value
 * store): the first read of such a key copies it into the secure store, then removes the old entry.
 */
export function secureStoreMovingFrom(secure: KeyValueStore, legacy: KeyValueStore): KeyValueStore {
  return {
    async getItem(key) {
      const value = await secure.getItem(key);
      if (value !== null || secure === legacy) return value;
      const old = await legacy.getItem(key);
      if (old === null) return null;
      await secure.setItem(key, old);
      await legacy.removeItem(key);
      return old;
    },
    setItem: (key, value) => secure.setItem(key, value),
    async removeItem(key) {
      await secure.removeItem(key);
      if (secure !== legacy) await legacy.removeItem(key);
    },
  };
}
