/*
 * Compares the theme's colours with ones computed afresh from the same seed by the colour library,
 * so the expected values are not written out by hand.
 */
import { argbFromHex, hexFromArgb, Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

import { buildTheme, PAGE_BACKGROUND, zuvTheme } from './theme';

describe('zuvTheme', () => {
  it('is the light Material 3 scheme generated from the brand brown, on the cream page background', () => {
    // The arguments after the seed ask for the light variant at the standard contrast level.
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
    // Guards against a builder that ignores its argument and returns the brand colours.
    expect(buildTheme('#00639B').colors.primary).not.toBe(zuvTheme.colors.primary);
  });
});
