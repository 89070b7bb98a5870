/*
 * Holds the shipped colour constants to the generator's output for the seed, then recomputes two
 * roles straight from the colour library. That second look does not pass through the generator, so
 * a role mapped wrongly in both generator and constants would still show.
 */
import {
  argbFromHex,
  hexFromArgb,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { PAGE_BACKGROUND, SEED_COLOR, zuvTheme } from './theme';
import { generateSchemeColors } from './themeGenerator';

describe('zuvTheme', () => {
  it('ships exactly the scheme the generator makes from the brand brown (regenerate with scripts/generateThemeColors.ts)', () => {
    expect(zuvTheme.colors).toEqual(generateSchemeColors(SEED_COLOR));
  });

  it('is the light Material 3 tonal-spot scheme of the seed, on the cream page background', () => {
    // The false and 0 ask for the light variant at standard contrast, the same arguments the
    // generator passes.
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex('#8B7355')), false, 0);
    expect(zuvTheme.isV3).toBe(true);
    expect(zuvTheme.dark).toBe(false);
    expect(zuvTheme.colors.primary).toBe(hexFromArgb(MaterialDynamicColors.primary.getArgb(scheme)));
    expect(zuvTheme.colors.secondaryContainer).toBe(
      hexFromArgb(MaterialDynamicColors.secondaryContainer.getArgb(scheme)),
    );
    expect(zuvTheme.colors.background).toBe(PAGE_BACKGROUND);
  });

  it('follows the seed: another seed gives another primary', () => {
    // Guards against a generator that ignores its argument and returns fixed colours.
    expect(generateSchemeColors('#00639B').primary).not.toBe(zuvTheme.colors.primary);
  });
});
