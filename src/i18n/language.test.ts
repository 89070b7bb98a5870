/*
 * Checks how the app settles on a language and switches it: which one a phone or browser leads to,
 * when a stored choice wins over that, and what a switch saves, draws and restarts. Stores, phone
 * languages and the restart are passed in as arguments, so no device storage or app reload is
 * involved. The text language is module state that outlives a case, so both groups set it back to
 * English afterwards. Debug lines are gathered in an array, which the failure cases compare whole.
 */
import { I18nManager } from 'react-native';

import { setDebugSink } from '@/platform/debugLog';
import { MemoryKeyValueStore, type KeyValueStore } from '@/platform/keyValueStore';

import { chooseLanguage, LANGUAGE_KEY, otherLanguage, phoneLanguage, restoreLanguage } from './language';
import type { PhoneLocale } from './phoneLocales';
import { phoneLocales as browserLocales } from './phoneLocales.web';
import { currentLanguage, isRightToLeft, setTextLanguage, t } from './texts';

const locale = (languageCode: string): PhoneLocale => ({ languageCode });

let log: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  log = [];
  // The sink looks up the variable at each call, not the array it held here, so lines land in the
  // array of the running case.
  restoreLog = setDebugSink((line) => log.push(line));
});
afterEach(() => restoreLog());
const english = () => 'en' as const;
const arabic = () => 'ar' as const;

describe('the language at start', () => {
  afterEach(() => setTextLanguage('en'));

  // Only the first entry decides: English followed by Arabic stays English. An empty list has no
  // first entry and ends in English too.
  it.each([
    ['an Arabic phone', [locale('ar'), locale('en')], 'ar'],
    ['an English phone', [locale('en'), locale('ar')], 'en'],
    ['a French phone', [locale('fr')], 'en'],
    ['a phone that names no language', [], 'en'],
  ])('follows %s', (_case, locales, expected) => {
    expect(phoneLanguage(locales)).toBe(expected);
  });

  // The part before the hyphen is lower-cased before it is compared, so 'ar-AE' and 'AR' both
  // become 'ar'. An empty list falls back to the single language, and an empty tag there is
  // dropped, which leaves no locale and so English.
  it.each([
    ['an Arabic browser', { languages: ['ar-AE', 'en-US'], language: 'ar-AE' }, 'ar'],
    ['an upper-case tag', { languages: ['AR'], language: 'AR' }, 'ar'],
    ['a browser with one language', { languages: [], language: 'ar-SA' }, 'ar'],
    ['an English browser', { languages: ['en-GB', 'ar'], language: 'en-GB' }, 'en'],
    ['a browser that names none', { languages: [], language: '' }, 'en'],
  ])('in the browser, follows %s', (_case, navigator, expected) => {
    // The whole descriptor is kept rather than the value, because the runtime may define the
    // navigator with a getter. It is undefined where there is no such property.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    try {
      expect(phoneLanguage(browserLocales())).toBe(expected);
    } finally {
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  // A value other than 'en' or 'ar' counts as no choice, so the corrupt one yields to the Arabic
  // phone and 'fr' to the English phone.
  it.each([
    ['nothing stored, an Arabic phone', {}, arabic, 'ar'],
    ['nothing stored, an English phone', {}, english, 'en'],
    ['English chosen on an Arabic phone', { [LANGUAGE_KEY]: 'en' }, arabic, 'en'],
    ['Arabic chosen on an English phone', { [LANGUAGE_KEY]: 'ar' }, english, 'ar'],
    ['a corrupt value, an Arabic phone', { [LANGUAGE_KEY]: '{"lang":' }, arabic, 'ar'],
    ['a language the app does not speak', { [LANGUAGE_KEY]: 'fr' }, english, 'en'],
  ])('with %s', async (_case, stored, phone, expected) => {
    const store = new MemoryKeyValueStore(stored);
    await expect(restoreLanguage(store, phone)).resolves.toBe(expected);
    expect(currentLanguage()).toBe(expected);
    expect(isRightToLeft()).toBe(expected === 'ar');
    // Reading never writes: the phone's language is followed until a choice is made.
    expect(store.values.get(LANGUAGE_KEY)).toBe((stored as Record<string, string>)[LANGUAGE_KEY]);
  });

  it('follows the phone when the store cannot be read', async () => {
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    };
    // The rejected read is caught inside the restore, which then asks the phone; start-up must
    // resolve even with a failing store.
    await expect(restoreLanguage(broken, arabic)).resolves.toBe('ar');
    expect(log).toEqual(['Unable to read the language: Error: disk']);
  });
});

describe('switching the language', () => {
  let forceRTL: jest.SpyInstance;
  let allowRTL: jest.SpyInstance;

  beforeEach(() => {
    // Both calls are recorded but do nothing, so the direction drawn now stays the same
    // throughout, and the need for a restart is measured against it.
    forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
    allowRTL = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    setTextLanguage('en');
  });

  it('keeps the choice, draws the texts in it, and restarts where the layout direction changes', async () => {
    const store = new MemoryKeyValueStore();
    const restart = jest.fn(() => Promise.resolve());

    // The current language is English here, so the other one is Arabic.
    await chooseLanguage(otherLanguage(), store, restart);
    expect(store.values.get(LANGUAGE_KEY)).toBe('ar');
    expect(t('language.switchTo')).toBe('English');
    expect(forceRTL).toHaveBeenLastCalledWith(true);
    expect(allowRTL).toHaveBeenLastCalledWith(true);
    // The layout drawn now is left to right: the phone restarts into right to left.
    expect(restart).toHaveBeenCalledTimes(1);

    // The next start reads it back.
    setTextLanguage('en');
    // The phone says English, so Arabic can only have come from the store. The restore also makes
    // Arabic current again, which is why the next switch goes to English.
    await expect(restoreLanguage(store, english)).resolves.toBe('ar');

    await chooseLanguage(otherLanguage(), store, restart);
    expect(store.values.get(LANGUAGE_KEY)).toBe('en');
    expect(t('language.switchTo')).toBe('العربية');
    expect(forceRTL).toHaveBeenLastCalledWith(false);
    // Back to the direction drawn now: no restart needed.
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('still switches when the choice cannot be kept or the restart fails', async () => {
    const full: KeyValueStore = {
      getItem: () => Promise.resolve(null),
      setItem: () => Promise.reject(new Error('full')),
      removeItem: () => Promise.resolve(),
    };
    // Both failures are caught and logged, so the promise still resolves. The order of the two
    // lines shows that saving is tried before the restart.
    await expect(chooseLanguage('ar', full, () => Promise.reject(new Error('no restart')))).resolves.toBeUndefined();
    expect(currentLanguage()).toBe('ar');
    expect(log).toEqual(['Unable to save the language: Error: full', 'Unable to restart: Error: no restart']);
  });
});
