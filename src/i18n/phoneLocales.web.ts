import type { PhoneLocale } from './phoneLocales';

/**
 * The browser's languages from the navigator alone: the localization module's web version formats
 * a number in each language to describe it, a cost the first screen paid (the "first products"
 * and "cold start" benchmark rows); only the language code is needed.
 */
export function phoneLocales(): readonly PhoneLocale[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).map((tag) => ({ languageCode: tag.split('-')[0].toLowerCase() }));
}
