import { currentLanguage } from '@/i18n/texts';

const ARABIC_LOCALE = 'ar-AE';
// Left-to-right isolate: keeps a number, code or address in its own order inside Arabic text.
const LRI = '\u2066';
const PDI = '\u2069';

/**
 * A phone number, code, e-mail address or amount that must read left to right: unchanged in
 * English, isolated in Arabic so the surrounding right-to-left text cannot reorder it.
 */
export function ltr(text: string): string {
  return currentLanguage() === 'ar' && text !== '' ? `${LRI}${text}${PDI}` : text;
}

function arabicMoney(currencyCode: string, amount: number): string | undefined {
  if (!Number.isFinite(amount)) return undefined;
  try {
    return new Intl.NumberFormat(ARABIC_LOCALE, { style: 'currency', currency: currencyCode }).format(amount);
  } catch {
    // An engine without the locale, or a code Intl does not know.
    return undefined;
  }
}

/**
 * A catalogue amount. English shows the code, a space and the shop's own text unchanged
 * ("AED 145.0"); Arabic formats it for the UAE.
 */
export function catalogueMoney(currencyCode: string, amount: string): string {
  const english = `${currencyCode} ${amount}`;
  if (currentLanguage() !== 'ar') return english;
  return (amount.trim() === '' ? undefined : arabicMoney(currencyCode, Number(amount))) ?? ltr(english);
}

/** An amount the app computed: English with exactly two decimals ("AED 45.00"), Arabic for the UAE. */
export function computedMoney(currencyCode: string, amount: number): string {
  const fixed = amount.toFixed(2);
  const english = `${currencyCode} ${fixed === '-0.00' ? '0.00' : fixed}`;
  if (currentLanguage() !== 'ar') return english;
  return arabicMoney(currencyCode, amount) ?? ltr(english);
}

/**
 * A day from the shop ("2026-03-04" or a full timestamp): English shows the given text; Arabic
 * writes the day out for the UAE. A text that is not a date is shown as it is.
 */
export function shopDay(text: string): string {
  if (currentLanguage() !== 'ar') return text;
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!day) return ltr(text);
  const date = new Date(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3])));
  if (Number.isNaN(date.getTime())) return ltr(text);
  try {
    return new Intl.DateTimeFormat(ARABIC_LOCALE, {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      timeZone: 'UTC',
    }).format(date);
  } catch {
    return ltr(text);
  }
}
