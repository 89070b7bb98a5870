import { catalogues } from './catalogues';
import { pluralRulesFor, type PluralRules } from './pluralRules';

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

type Texts = Readonly<Record<string, string | undefined>>;

let language: Language = 'en';

const pluralRules = new Map<Language, PluralRules>();

/** The CLDR form (`one`, `few`…) of `count` in `lang`. */
function pluralForm(lang: Language, count: number): string {
  let rules = pluralRules.get(lang);
  if (!rules) {
    rules = pluralRulesFor(lang);
    pluralRules.set(lang, rules);
  }
  return rules.select(count);
}

/** `name` in one language: with a count, a zero form for 0, then its plural form, then the plain text. */
function lookUp(texts: Texts | undefined, lang: Language, name: string, count: unknown): string | undefined {
  if (!texts) return undefined;
  if (typeof count === 'number') {
    const zero = count === 0 ? texts[`${name}_zero`] : undefined;
    const form = zero ?? texts[`${name}_${pluralForm(lang, count)}`];
    if (form !== undefined) return form;
  }
  return texts[name];
}

/** Fills `{{name}}` places once (a value's own braces are left as they are); a place with no value stays. */
function fill(text: string, values: TextValues | undefined): string {
  if (!values) return text;
  return text.replace(/\{\{(.+?)\}\}/g, (place, name: string) => {
    const value = values[name.trim()];
    return value === undefined ? place : String(value);
  });
}

/**
 * The text for `key` in the current language, English where Arabic has none, the key itself where
 * neither has it; `values` fill its `{{name}}` places, and a numeric `count` picks a plural form.
 * An area's catalogue module runs when its first text is asked for.
 */
export function t(key: TextKey, values?: TextValues): string {
  const dot = key.indexOf('.');
  const area = (catalogues as Record<string, { en: Texts; ar: Texts } | undefined>)[key.slice(0, dot)];
  const name = key.slice(dot + 1);
  const count = values?.count;
  const text = lookUp(area?.[language], language, name, count) ?? lookUp(area?.en, 'en', name, count);
  return text === undefined ? key : fill(text, values);
}

export function currentLanguage(): Language {
  return language;
}

export function isRightToLeft(): boolean {
  return language === 'ar';
}

/** Switches the texts' language; screens pick it up when they draw next (the root redraws on a change). */
export function setTextLanguage(lang: Language): void {
  language = lang === 'ar' ? 'ar' : 'en';
}
