import { catalogues } from './catalogues';
import { setTextLanguage, t } from './texts';

const PLURAL = /_(zero|one|two|few|many|other)$/;
const baseNames = (texts: Record<string, string>) => new Set(Object.keys(texts).map((key) => key.replace(PLURAL, '')));

describe('catalogues', () => {
  test.each(Object.entries(catalogues))('%s has every text in both languages, none empty', (_area, catalogue) => {
    const english: Record<string, string> = catalogue.en;
    const arabic: Record<string, string> = catalogue.ar;
    expect([...baseNames(arabic)].sort()).toEqual([...baseNames(english)].sort());
    for (const text of [...Object.values(english), ...Object.values(arabic)]) expect(text.trim()).not.toBe('');
  });

  test('a text follows the language it is asked in', () => {
    expect(t('language.switchTo')).toBe('العربية');
    setTextLanguage('ar');
    expect(t('language.switchTo')).toBe('English');
    setTextLanguage('en');
  });
});
