import type { Language } from '@/i18n/texts';

/** The document carries the direction and language; the root redraws under it, so no restart. */
export function applyLayoutDirection(lang: Language): boolean {
  if (typeof document !== 'undefined') {
    document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
    document.documentElement.lang = lang;
  }
  return false;
}
