import type { ReactNode } from 'react';

import type { Language } from '@/i18n/texts';

/** On the phone the direction comes from `I18nManager` at start, so the root needs no wrapper. */
export function LanguageRoot({ children }: { lang: Language; children: ReactNode }) {
  return children;
}
