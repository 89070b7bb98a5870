import { I18nManager } from 'react-native';

import type { Language } from '@/i18n/texts';

/**
 * Asks the phone for the language's direction; answers whether the layout drawn now has the other
 * one. React Native reads the direction when the app starts, so a change needs a restart.
 */
export function applyLayoutDirection(lang: Language): boolean {
  const rightToLeft = lang === 'ar';
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
  return I18nManager.isRTL !== rightToLeft;
}
