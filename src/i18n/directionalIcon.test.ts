/*
 * Checks that icon names swap left and right in Arabic only, and that names without a side stay
 * the same.
 */
import { directionalIcon } from './directionalIcon';
import { setTextLanguage } from './texts';

describe('direction-dependent icons', () => {
  // The current language is shared state, so a case ending in Arabic would break the next one's
  // English check.
  afterEach(() => setTextLanguage('en'));

  it.each([
    ['arrow-left', 'arrow-left', 'arrow-right'],
    ['arrow-right', 'arrow-right', 'arrow-left'],
    ['chevron-right', 'chevron-right', 'chevron-left'],
    ['arrow-left-bold', 'arrow-left-bold', 'arrow-right-bold'],
    ['chevron-up', 'chevron-up', 'chevron-up'],
    ['heart-outline', 'heart-outline', 'heart-outline'],
  ])('%s points the reading way in both languages', (name, english, arabic) => {
    expect(directionalIcon(name)).toBe(english);
    setTextLanguage('ar');
    expect(directionalIcon(name)).toBe(arabic);
  });
});
