import { getLocales } from 'expo-localization';

export type PhoneLocale = { languageCode: string | null };

/** The phone's languages, its first choice first. */
export function phoneLocales(): readonly PhoneLocale[] {
  return getLocales();
}
