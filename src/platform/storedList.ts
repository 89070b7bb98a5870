import { errorLogText } from '@/core/AppException';
import type { JsonValue } from '@/core/json';

import type { KeyValueStore } from './keyValueStore';

/** What reading a stored list gave: the entries that could be read, and what went wrong. */
export interface StoredListReading<T> {
  /** The readable entries, in stored order (those `readEntry` skipped left out). */
  entries: T[];
  /** One line per entry that could not be read, or one for the whole value; empty when all was read. */
  problems: string[];
  /** True when the value is not a JSON array at all, so not one entry could be read. */
  unreadable: boolean;
}

/**
 * Reads a stored JSON array entry by entry, so one bad entry costs only itself. `readEntry`
 * answers undefined for an entry to skip quietly and throws for one that cannot be read.
 */
export function readStoredList<T>(
  text: string,
  readEntry: (element: JsonValue, index: number) => T | undefined,
): StoredListReading<T> {
  let stored: JsonValue;
  try {
    stored = JSON.parse(text) as JsonValue;
  } catch {
    // The engine's message would quote the stored text.
    return { entries: [], problems: ['the stored value is not JSON.'], unreadable: true };
  }
  if (!Array.isArray(stored))
    return { entries: [], problems: ['the stored value is not a JSON array.'], unreadable: true };
  const entries: T[] = [];
  const problems: string[] = [];
  stored.forEach((element, index) => {
    try {
      const entry = readEntry(element, index);
      if (entry !== undefined) entries.push(entry);
    } catch (error) {
      problems.push(`entry ${index} dropped: ${errorLogText(error)}`);
    }
  });
  return { entries, problems, unreadable: false };
}

/** The key under which a stored value that could not be read whole is kept. */
export function unreadableKey(key: string): string {
  return `${key}_unreadable`;
}

/** Keeps `text` under the value's unreadable key, so the next save under `key` does not erase what was there. */
export function keepUnreadable(store: KeyValueStore, key: string, text: string): Promise<void> {
  return store.setItem(unreadableKey(key), text);
}
