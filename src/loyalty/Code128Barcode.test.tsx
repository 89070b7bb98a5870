/*
 * Renders the barcode at several screen densities and measures the bars against the symbol they
 * are drawn from, then checks what is left when a value has no symbol.
 */
import { render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { code128Symbol } from './code128';
import { Code128Barcode } from './Code128Barcode';

describe('Code128Barcode', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([1, 2.625, 3])(
    'draws every bar a whole number of device pixels wide, centred, at %s pixels a unit',
    (pixels) => {
      // Set before rendering, because the component reads the density while it draws.
      jest.spyOn(PixelRatio, 'get').mockReturnValue(pixels);
      render(<Code128Barcode value="ZUV1234567" />);
      const symbol = code128Symbol('ZUV1234567')!;
      const bars = screen.getByTestId('member-barcode-bars').children as { props: { style: unknown } }[];
      expect(bars).toHaveLength(symbol.bars.length);
      const styles = bars.map((bar) => StyleSheet.flatten(bar.props.style as never) as { left: number; width: number });
      // A Code 128 start character opens with a bar two modules wide, so half the first bar is one
      // module.
      const module = styles[0].width / 2;
      // Rounding to six decimals removes the floating-point noise of dividing by a density such as
      // 2.625 and multiplying back.
      expect(Number.isInteger(Math.round(module * pixels * 1e6) / 1e6)).toBe(true);
      for (const [index, [, modules]] of symbol.bars.entries())
        expect(styles[index].width).toBeCloseTo(modules * module);
      // Ten modules of quiet zone come before the first bar; what remains is the centring margin,
      // and with it on both sides the symbol fills the default width of 260.
      const margin = styles[0].left - 10 * module;
      expect(margin + module * symbol.modules + margin).toBeCloseTo(260);
      expect(screen.getByText('ZUV1234567')).toBeTruthy();
    },
  );

  it('shows the text alone when it cannot be encoded', () => {
    // The accented letter gives no symbol, so the value must stay readable and labelled without
    // bars.
    render(<Code128Barcode value="ZUVÉ" />);
    expect(screen.getByLabelText('Barcode ZUVÉ')).toBeTruthy();
    expect(screen.getByText('ZUVÉ')).toBeTruthy();
    expect(screen.queryByTestId('member-barcode-bars')).toBeNull();
  });
});
