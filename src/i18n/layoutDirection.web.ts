import { I18nManager, StyleSheet, type TextStyle } from 'react-native';

import type { Language } from '@/i18n/texts';

/** In the browser, `StyleSheet` itself turns a style into its class name (and inserts the rule). */
const classOf = StyleSheet as unknown as (style: TextStyle) => [string | undefined, unknown];

let mirrorRule: HTMLStyleElement | undefined;

/**
 * What the phone does on its own in right to left, done for the browser: the UI kit asks
 * `I18nManager` for the direction of its texts and inputs (react-native-web always answers left to
 * right), and a text aligned `left` (the kit's texts are) is aligned to the right, as Android swaps
 * it.
 */
function mirrorLikeThePhone(rightToLeft: boolean): void {
  const manager = I18nManager as unknown as { getConstants(): { isRTL: boolean; doLeftAndRightSwapInRTL: boolean } };
  manager.getConstants = () => ({ isRTL: rightToLeft, doLeftAndRightSwapInRTL: true });
  if (typeof classOf !== 'function') return;
  // Only a created style becomes a class; a plain object would be drawn inline.
  const [leftAligned] = classOf(StyleSheet.create({ probe: { textAlign: 'left' } }).probe);
  if (!leftAligned || !/^[\w-]+$/.test(leftAligned)) return;
  mirrorRule ??= document.head.appendChild(document.createElement('style'));
  mirrorRule.textContent = rightToLeft ? `html[dir="rtl"] .${leftAligned}{text-align:right}` : '';
}

/** The document carries the direction and language; the root redraws under it, so no restart. */
export function applyLayoutDirection(lang: Language): boolean {
  if (typeof document !== 'undefined') {
    document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
    document.documentElement.lang = lang;
    mirrorLikeThePhone(lang === 'ar');
  }
  return false;
}
