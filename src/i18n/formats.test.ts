/*
 * Pins how prices, days and left-to-right text read in each language: English keeps the shop's
 * text, Arabic uses Intl's `ar-AE` formats, and text Intl cannot format stays readable.
 */
import { catalogueMoney, computedMoney, ltr, shopDay } from './formats';
import { setTextLanguage } from './texts';

/**
 * The `finally` restores English even when an expectation throws, so later cases do not start in
 * Arabic.
 */
const inArabic = <T>(work: () => T): T => {
  setTextLanguage('ar');
  try {
    return work();
  } finally {
    setTextLanguage('en');
  }
};
const arabicAed = (amount: number) =>
  new Intl.NumberFormat('ar-AE', { style: 'currency', currency: 'AED' }).format(amount);

describe('money and dates', () => {
  it('keeps the English formats exactly: the shop text unchanged, computed amounts with two decimals', () => {
    expect(catalogueMoney('AED', '145.0')).toBe('AED 145.0');
    expect(catalogueMoney('USD', '')).toBe('USD ');
    expect(computedMoney('AED', 45)).toBe('AED 45.00');
    // Negative zero must show no minus sign, which Intl's number format would print.
    expect(computedMoney('AED', -0)).toBe('AED 0.00');
    expect(shopDay('2026-03-04')).toBe('2026-03-04');
    expect(ltr('+971 50 123 4567')).toBe('+971 50 123 4567');
  });

  it('formats for the UAE in Arabic', () => {
    inArabic(() => {
      expect(catalogueMoney('AED', '145.0')).toBe(arabicAed(145));
      expect(catalogueMoney('AED', '145.0')).toContain('د.إ.');
      expect(computedMoney('AED', 1234.5)).toBe(arabicAed(1234.5));
      // Month 2 is March, because `Date.UTC` counts months from 0.
      expect(shopDay('2026-03-04T10:00:00Z')).toBe(
        new Intl.DateTimeFormat('ar-AE', { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' }).format(
          new Date(Date.UTC(2026, 2, 4)),
        ),
      );
      expect(shopDay('2026-03-04')).toContain('مارس');
    });
  });

  it('keeps what Intl cannot format readable, left to right, in Arabic', () => {
    inArabic(() => {
      // U+2066 and U+2069 isolate the text as left to right, so surrounding Arabic does not
      // reorder it.
      expect(catalogueMoney('AED', 'n/a')).toBe('\u2066AED n/a\u2069');
      expect(catalogueMoney('AED', '')).toBe('\u2066AED \u2069');
      // Intl throws for `XX`, since a currency code needs three letters.
      expect(catalogueMoney('XX', '5')).toBe('\u2066XX 5\u2069');
      expect(shopDay('soon')).toBe('\u2066soon\u2069');
      expect(ltr('ZUV-AB12')).toBe('\u2066ZUV-AB12\u2069');
      expect(ltr('')).toBe('');
    });
  });
});
