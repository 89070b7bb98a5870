/*
 * Keeps the English and Arabic catalogues in step and checks how a text is picked from them. The
 * first tests run once per catalogue area and compare names, then fill-in places; the last ones
 * ask for real texts by count and language. Those switch the shared text language and must put
 * English back.
 */
import { catalogues } from './catalogues';
import { setTextLanguage, t } from './texts';

const PLURAL = /_(zero|one|two|few|many|other)$/;
/**
 * Plural endings are removed before comparing, because Arabic may have more forms than English: a
 * name with '_one' and '_few' counts once.
 */
const baseNames = (texts: Record<string, string>) => new Set(Object.keys(texts).map((key) => key.replace(PLURAL, '')));

describe('catalogues', () => {
  test.each(Object.entries(catalogues))('%s has every text in both languages, none empty', (_area, catalogue) => {
    const english: Record<string, string> = catalogue.en;
    const arabic: Record<string, string> = catalogue.ar;
    expect([...baseNames(arabic)].sort()).toEqual([...baseNames(english)].sort());
    for (const text of [...Object.values(english), ...Object.values(arabic)]) expect(text.trim()).not.toBe('');
  });

  // Sorted and without repeats, so a translation may move a place or use it twice. Spaces inside
  // the braces do count as a difference.
  const places = (text: string) => [...new Set(text.match(/\{\{\s*[\w.]+\s*\}\}/g) ?? [])].sort();

  test.each(Object.entries(catalogues))('%s fills the same places in both languages', (_area, catalogue) => {
    const english: Record<string, string> = catalogue.en;
    const arabic: Record<string, string> = catalogue.ar;
    for (const name of baseNames(english)) {
      const forms = (texts: Record<string, string>) =>
        Object.keys(texts).filter((key) => key === name || key.replace(PLURAL, '') === name);
      // Places from all the English forms are joined, since an Arabic form may have no English
      // form of its own to compare with.
      const englishPlaces = [...new Set(forms(english).flatMap((key) => places(english[key])))].sort();
      for (const key of forms(arabic)) {
        // A plural form may spell its number out ("منتجان") and leave {{count}} away.
        const expected = PLURAL.test(key) ? englishPlaces.filter((place) => place !== '{{count}}') : englishPlaces;
        // The count place is left out on both sides for plural forms only; a plain text must still
        // have it. The key is included so that a failure names the text.
        expect({
          key,
          places: places(arabic[key]).filter((place) => place !== '{{count}}' || !PLURAL.test(key)),
        }).toEqual({
          key,
          places: expected,
        });
      }
      // Arabic plurals always have the general form to fall back on.
      if (forms(arabic).some((key) => PLURAL.test(key))) expect(arabic[`${name}_other`]).toBeDefined();
    }
  });

  test('a plural picks its Arabic form by count, and English keeps its own', () => {
    expect([1, 3].map((count) => t('cart.subtotal', { count }))).toEqual(['Subtotal (1 item)', 'Subtotal (3 items)']);
    expect(t('shop.itemCount', { count: 1 })).toBe('1 items');
    setTextLanguage('ar');
    // One count for each Arabic form, in order: zero, one, two, few, many and other.
    expect([0, 1, 2, 3, 11, 100].map((count) => t('shop.itemCount', { count }))).toEqual([
      'لا توجد منتجات',
      'منتج واحد',
      'منتجان',
      '3 منتجات',
      '11 منتجًا',
      '100 منتج',
    ]);
    // The next test expects to begin in English.
    setTextLanguage('en');
  });

  test('a text follows the language it is asked in', () => {
    // The text names the language a switch would lead to, so it reads the opposite of the current
    // one.
    expect(t('language.switchTo')).toBe('العربية');
    setTextLanguage('ar');
    expect(t('language.switchTo')).toBe('English');
    setTextLanguage('en');
  });
});
