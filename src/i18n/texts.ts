import { createInstance, type TOptions } from 'i18next';

import { catalogues } from './catalogues';
import { installPluralRulesFallback } from './pluralRules';

export type Language = 'en' | 'ar';
export const LANGUAGES: readonly Language[] = ['en', 'ar'];

type Catalogues = typeof catalogues;
type Area = keyof Catalogues;
type PluralSuffix = '_zero' | '_one' | '_two' | '_few' | '_many' | '_other';
type BaseName<K extends string> = K extends `${infer B}${PluralSuffix}` ? B : K;

/** `area.name` for every English text; plural forms are asked for by their base name with a `count`. */
export type TextKey = {
  [A in Area]: `${A & string}.${BaseName<keyof Catalogues[A]['en'] & string>}`;
}[Area];

export type TextValues = Record<string, string | number>;

installPluralRulesFallback();

const instance = createInstance();
void instance.init({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: [...LANGUAGES],
  resources: { en: { translation: {} }, ar: { translation: {} } },
  initAsync: false,
  // React escapes what it draws; texts are never put into HTML by hand.
  interpolation: { escapeValue: false },
  returnNull: false,
});

const loadedAreas = new Set<string>();

/** Hands an area's texts to i18next when one of them is first asked for. */
function loadArea(area: string): void {
  if (loadedAreas.has(area)) return;
  loadedAreas.add(area);
  const catalogue = (catalogues as Record<string, { en: object; ar: object } | undefined>)[area];
  if (!catalogue) return;
  for (const lang of LANGUAGES) instance.addResourceBundle(lang, 'translation', { [area]: catalogue[lang] }, true);
}

/** The text for `key` in the current language; `values` fill its `{{name}}` places (and `count` picks a plural). */
export function t(key: TextKey, values?: TextValues): string {
  loadArea(key.slice(0, key.indexOf('.')));
  return instance.t(key, values as TOptions);
}

export function currentLanguage(): Language {
  return instance.language === 'ar' ? 'ar' : 'en';
}

export function isRightToLeft(): boolean {
  return currentLanguage() === 'ar';
}

/** Switches the texts' language; screens pick it up when they draw next (the root redraws on a change). */
export function setTextLanguage(lang: Language): void {
  void instance.changeLanguage(lang);
}
