/*
 * Holds the fallback plural rules to the engine's own results for Arabic, and checks when each of
 * the two is chosen.
 */
import { FallbackPluralRules, pluralRulesFor } from './pluralRules';

describe('plural rules where the engine has none', () => {
  // The rows sit on the edges of the rules. 103 leaves 3 after division by 100 and is 'few', but
  // 102 is 'other', since 'two' needs the whole number to be 2.
  it.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [10, 'few'],
    [11, 'many'],
    [99, 'many'],
    [100, 'other'],
    [102, 'other'],
    [103, 'few'],
    [111, 'many'],
    [1.5, 'other'],
  ])('Arabic picks the same form as Intl for %s', (count, form) => {
    expect(new FallbackPluralRules('ar').select(count)).toBe(form);
    expect(new Intl.PluralRules('ar').select(count)).toBe(form);
  });

  it('gives English two forms and is used only where Intl lacks the rules', () => {
    const english = new FallbackPluralRules('en-AE');
    expect([english.select(1), english.select(0), english.select(2)]).toEqual(['one', 'other', 'other']);
    // A list counts by its first tag, and the region is cut off.
    expect(new FallbackPluralRules(['ar-AE']).select(2)).toBe('two');

    expect(pluralRulesFor('ar', {})).toBeInstanceOf(FallbackPluralRules);
    expect(pluralRulesFor('ar', undefined).select(11)).toBe('many');
    expect(pluralRulesFor('ar', Intl)).toBeInstanceOf(Intl.PluralRules);
  });
});
