/*
 * Holds the small colour function to the real package's output. The kit's theme module is loaded
 * twice, once as it is and once with the function in the package's place, and the resulting themes
 * are compared. Fixed strings and refused inputs then cover the function alone.
 */
import path from 'node:path';

import color from './paperThemeColor';

const THEMES = ['MD3LightTheme', 'MD3DarkTheme', 'MD2LightTheme', 'MD2DarkTheme'] as const;

describe('the colour stand-in of the kit\'s built-in themes', () => {
  it('builds all four themes exactly as the colour package does', () => {
    const themesModule = require.resolve('react-native-paper/lib/commonjs/styles/themes');
    const real = jest.requireActual<Record<string, unknown>>(themesModule);
    const standIn = jest.fn(color);
    let withStandIn: Record<string, unknown> = {};
    jest.isolateModules(() => {
      // The kit's own copy of the package, as its theme modules resolve it.
      const kitsColor = require.resolve('color', { paths: [path.dirname(themesModule)] });
      jest.doMock(kitsColor, () => ({ __esModule: true, default: standIn }));
      // The isolated registry makes the theme module run afresh; outside it the copy already
      // loaded for `real` would come back and `standIn` would never be called.
      withStandIn = jest.requireActual<Record<string, unknown>>(themesModule);
    });
    expect(standIn).toHaveBeenCalled();
    for (const theme of THEMES) {
      expect(real[theme]).toBeDefined();
      expect(withStandIn[theme]).toEqual(real[theme]);
    }
  });

  it.each([
    ['#1C1B1F', 0.12, 'rgba(28, 27, 31, 0.12)'],
    ['#fff', 0.38, 'rgba(255, 255, 255, 0.38)'],
    ['#000000', 1, 'rgb(0, 0, 0)'],
    ['#000000', 1.5, 'rgb(0, 0, 0)'],
    ['rgba(28, 27, 31, 1)', 0.08, 'rgba(28, 27, 31, 0.08)'],
  ])('%s at %s is %s', (hex, alpha, expected) => {
    // An alpha of 1.5 is clamped to 1, which gives the `rgb(...)` form.
    expect(color(hex).alpha(alpha).rgb().string()).toBe(expected);
  });

  it('refuses what it cannot read rather than writing a wrong colour', () => {
    for (const text of ['rgba(28, 27, 31, 0.5)', 'teal', 'hsl(0, 0%, 0%)']) {
      expect(() => color(text)).toThrow('Not an opaque colour this stand-in reads');
    }
  });
});
