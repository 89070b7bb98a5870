/*
 * Compares the app's glyph map with the font's own JSON map, which serves as the reference for
 * code points, membership and the number of names.
 */
import fontGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import glyphs, { FIRST_SCREEN_GLYPHS } from './iconGlyphs';

const whole = fontGlyphs as Record<string, number>;

describe('icon glyph map', () => {
  it("gives every first-screen name the font's own code point", () => {
    for (const [name, codePoint] of Object.entries(FIRST_SCREEN_GLYPHS))
      expect([name, codePoint]).toEqual([name, whole[name]]);
  });

  it.each(['menu', 'gift', 'wallet-giftcard', 'truck-delivery-outline'])(
    'answers "%s" as the font does, by lookup, `in` and own property',
    (name) => {
      expect(glyphs[name]).toBe(whole[name]);
      expect(name in glyphs).toBe(true);
      expect(Object.prototype.hasOwnProperty.call(glyphs, name)).toBe(true);
    },
  );

  it('knows no name the font lacks', () => {
    expect(glyphs['no-such-icon']).toBeUndefined();
    expect('no-such-icon' in glyphs).toBe(false);
    expect(Object.prototype.hasOwnProperty.call(glyphs, 'no-such-icon')).toBe(false);
    // `Object.keys` asks the proxy for its keys and then for each key's descriptor, so a name
    // whose descriptor came back empty would be missing from this count.
    expect(Object.keys(glyphs)).toHaveLength(Object.keys(whole).length);
  });
});
