import { reloadAppAsync } from 'expo';
import { useSyncExternalStore } from 'react';

import { applyLayoutDirection } from '@/i18n/layoutDirection';
import { phoneLocales, type PhoneLocale } from '@/i18n/phoneLocales';
import { currentLanguage, setTextLanguage, type Language } from '@/i18n/texts';
import { debugLog } from '@/platform/debugLog';
import { deviceKeyValueStore, type KeyValueStore } from '@/platform/keyValueStore';

/** The shopper's own choice; absent until they make one, so the app follows the phone till then. */
export const LANGUAGE_KEY = 'app_language';

/** Arabic when the phone's first language is Arabic, English otherwise. */
export function phoneLanguage(locales: readonly PhoneLocale[] = safeLocales()): Language {
  return locales[0]?.languageCode === 'ar' ? 'ar' : 'en';
}

function safeLocales(): readonly PhoneLocale[] {
  try {
    return phoneLocales();
  } catch {
    return [];
  }
}

/** The stored choice, or none for a missing or unreadable value. */
export function storedLanguage(value: string | null): Language | null {
  return value === 'en' || value === 'ar' ? value : null;
}

const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The language the app draws in; the root keys its tree by it so a change redraws everything. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/**
 * Read at start-up, before the first frame: the stored choice, else the phone's language. A store
 * that cannot be read leaves the phone's language, never a failed start.
 */
export async function restoreLanguage(
  store: KeyValueStore = deviceKeyValueStore,
  phone: () => Language = phoneLanguage,
): Promise<Language> {
  let chosen: Language | null = null;
  try {
    chosen = storedLanguage(await store.getItem(LANGUAGE_KEY));
  } catch (error) {
    debugLog(`Unable to read the language: ${String(error)}`);
  }
  const lang = chosen ?? phone();
  setTextLanguage(lang);
  applyLayoutDirection(lang);
  notify();
  return lang;
}

export type Restart = () => Promise<void>;

const reloadApp: Restart = () => reloadAppAsync('Layout direction changed');

/**
 * The shopper's choice: kept, drawn at once, and where the layout direction has to change on the
 * phone (it is fixed when the app starts), the app restarts itself.
 */
export async function chooseLanguage(
  lang: Language,
  store: KeyValueStore = deviceKeyValueStore,
  restart: Restart = reloadApp,
): Promise<void> {
  try {
    await store.setItem(LANGUAGE_KEY, lang);
  } catch (error) {
    debugLog(`Unable to save the language: ${String(error)}`);
  }
  setTextLanguage(lang);
  const needsRestart = applyLayoutDirection(lang);
  notify();
  if (needsRestart) await restart().catch((error) => debugLog(`Unable to restart: ${String(error)}`));
}

/** The other of the two languages, the one the switch offers. */
export function otherLanguage(lang: Language = currentLanguage()): Language {
  return lang === 'ar' ? 'en' : 'ar';
}
