import { useCallback, useEffect, useRef, useState } from 'react';

import { deviceKeyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { useMountedRef } from '@/platform/useMountedRef';

/** The searches submitted on this phone, newest first, as a JSON array of texts. */
export const RECENT_SEARCHES_KEY = 'recent_searches';
export const MAX_RECENT_SEARCHES = 5;

const sameSearch = (a: string, b: string) => a.toLocaleLowerCase() === b.toLocaleLowerCase();

/** The stored list, or none when the value is missing or unreadable: it is only a convenience. */
export function readRecentSearches(text: string | null): string[] {
  if (text === null) return [];
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  const searches: string[] = [];
  for (const entry of stored) {
    if (typeof entry !== 'string' || entry.trim() === '') continue;
    if (!searches.some((kept) => sameSearch(kept, entry))) searches.push(entry.trim());
  }
  return searches.slice(0, MAX_RECENT_SEARCHES);
}

/** `query` first, an earlier search that differs only in case taken out, at most five kept. */
export function withRecentSearch(searches: readonly string[], query: string): string[] {
  const typed = query.trim();
  if (typed === '') return [...searches];
  return [typed, ...searches.filter((search) => !sameSearch(search, typed))].slice(0, MAX_RECENT_SEARCHES);
}

/** The recent searches of this phone: one reader that falls back to none, one writer. */
export class RecentSearches {
  constructor(private readonly store: KeyValueStore = deviceKeyValueStore) {}

  async load(): Promise<string[]> {
    try {
      return readRecentSearches(await this.store.getItem(RECENT_SEARCHES_KEY));
    } catch {
      return [];
    }
  }

  /** Writes in the background; a failed write only costs the list. */
  save(searches: readonly string[]): void {
    const write =
      searches.length === 0
        ? this.store.removeItem(RECENT_SEARCHES_KEY)
        : this.store.setItem(RECENT_SEARCHES_KEY, JSON.stringify(searches));
    write.catch(() => undefined);
  }
}

export const recentSearches = new RecentSearches();

/** The recent searches as the search page shows them, with adding and clearing. */
export function useRecentSearches(source: RecentSearches = recentSearches) {
  const mounted = useMountedRef();
  const [searches, setSearches] = useState<string[]>([]);
  // What was last shown, for the next change: set together with the state, never while drawing.
  const latest = useRef(searches);

  const replace = useCallback(
    (next: string[]) => {
      latest.current = next;
      setSearches(next);
      source.save(next);
    },
    [source],
  );

  useEffect(() => {
    void source.load().then((stored) => {
      if (!mounted.current) return;
      // Searches submitted before the stored list was read go in front of it.
      const early = [...latest.current].reverse();
      if (early.length === 0) {
        latest.current = stored;
        setSearches(stored);
      } else replace(early.reduce(withRecentSearch, stored));
    });
  }, [source, mounted, replace]);

  const add = useCallback((query: string) => replace(withRecentSearch(latest.current, query)), [replace]);
  const clear = useCallback(() => replace([]), [replace]);
  return { searches, add, clear };
}
