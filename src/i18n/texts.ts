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

function resourcesFor(lang: Language) {
  const byArea: Record<string, Record<string, string>> = {};
  for (const [area, catalogue] of Object.entries(catalogues)) byArea[area] = catalogue[lang];
  return { translation: byArea };
}

installPluralRulesFallback();

const instance = createInstance();
void instance.init({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: [...LANGUAGES],
  resources: { en: resourcesFor('en'), ar: resourcesFor('ar') },
  initAsync: false,
  // React escapes what it draws; texts are never put into HTML by hand.
  interpolation: { escapeValue: false },
  returnNull: false,
});

/** The text for `key` in the current language; `values` fill its `{{name}}` places (and `count` picks a plural). */
export function t(key: TextKey, values?: TextValues): string {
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
