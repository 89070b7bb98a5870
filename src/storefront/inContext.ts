import { currentLanguage, type Language } from '@/i18n/texts';

const ARABIC_CONTEXT = '@inContext(language: AR, country: AE)';

/**
 * A Storefront document in the shopper's language: in Arabic the operation asks the shop for its
 * Arabic texts (titles, descriptions, options, collections, the checkout's pages) in the UAE. In
 * English the document goes out exactly as written.
 */
export function inShopLanguage(document: string, lang: Language = currentLanguage()): string {
  if (lang !== 'ar' || document.includes('@inContext')) return document;
  // The directive goes after the operation's name and variables, before its selection set.
  return document.replace(/^(\s*(?:query|mutation)\b[^{]*?)\s*\{/, `$1 ${ARABIC_CONTEXT} {`);
}
