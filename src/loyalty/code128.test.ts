import * as fc from 'fast-check';

import { CODE128_PATTERNS, code128Symbol, code128Values, QUIET_ZONE_MODULES } from './code128';

/** Reads a symbol back the way a scanner does: widths → values → text, checking the check value. */
function scan(symbol: NonNullable<ReturnType<typeof code128Symbol>>): string {
  const widths: number[] = [];
  let x = QUIET_ZONE_MODULES;
  for (const [start, width] of symbol.bars) {
    if (start > x) widths.push(start - x);
    widths.push(width);
    x = start + width;
  }
  const values: number[] = [];
  for (let at = 0; at < widths.length;) {
    const length = widths.length - at === 7 ? 7 : 6;
    const pattern = widths.slice(at, at + length).join('');
    at += length;
    const value = CODE128_PATTERNS.indexOf(pattern);
    if (value < 0) throw new Error(`no symbol has the widths ${pattern}`);
    values.push(value);
  }
  expect(values.pop()).toBe(106);
  const check = values.pop();
  expect(check).toBe(values.reduce((sum, value, position) => sum + value * Math.max(position, 1), 0) % 103);
  let set = values[0] === 105 ? 'C' : 'B';
  let text = '';
  for (const value of values.slice(1)) {
    // A switch is 100 (Code B) inside code set C and 99 (Code C) inside code set B; in code set C
    // 99 is the digits "99".
    if (set === 'C' && value === 100) set = 'B';
    else if (set === 'B' && value === 99) set = 'C';
    else text += set === 'C' ? String(value).padStart(2, '0') : String.fromCharCode(value + 32);
  }
  return text;
}

describe('Code 128 symbols', () => {
  it('has the standard’s widths: 11 modules a symbol (the stop 13), an even number of them in bars, no two alike', () => {
    expect(CODE128_PATTERNS).toHaveLength(107);
    for (const [value, pattern] of CODE128_PATTERNS.entries()) {
      const widths = [...pattern].map(Number);
      expect(widths).toHaveLength(value === 106 ? 7 : 6);
      expect(widths.reduce((a, b) => a + b)).toBe(value === 106 ? 13 : 11);
      expect(widths.filter((_, element) => element % 2 === 0).reduce((a, b) => a + b) % 2).toBe(0);
    }
    expect(new Set(CODE128_PATTERNS).size).toBe(107);
  });

  it.each([
    // Start B, Z U V, "1" in code set B, then code set C for 23 45 67; check (104 + 1·58 + 2·53 + … + 8·67) mod 103 = 25.
    ['ZUV1234567', [104, 58, 53, 54, 17, 99, 23, 45, 67, 25, 106]],
    ['ZUVLOCALDE', [104, 58, 53, 54, 44, 47, 35, 33, 44, 36, 37, 62, 106]],
    ['12', [105, 12, 14, 106]],
    ['0000000000', [105, 0, 0, 0, 0, 0, 2, 106]],
    ['12345', [105, 12, 34, 100, 21, 54, 106]],
    ['1234AB', [105, 12, 34, 100, 33, 34, 66, 106]],
    ['A1234567B', [104, 33, 17, 99, 23, 45, 67, 100, 34, 99, 106]],
    // Short digit runs between letters stay in code set B: a switch would cost more than it saves.
    ['ZUV12AB34', [104, 58, 53, 54, 17, 18, 33, 34, 19, 20, 17, 106]],
    ['  ~~', [104, 0, 0, 94, 94, 41, 106]],
  ])('encodes %s', (text, values) => {
    expect(code128Values(text)).toEqual(values);
  });

  it('lays the bars out from the quiet zone: start B of ZUV1234567 first, the stop’s two-module bar last', () => {
    const symbol = code128Symbol('ZUV1234567')!;
    // Start B is 2 1 1 2 1 4: bars of 2, 1 and 1 modules.
    expect(symbol.bars.slice(0, 3)).toEqual([
      [10, 2],
      [13, 1],
      [16, 1],
    ]);
    expect(symbol.bars.at(-1)).toEqual([131, 2]);
    expect(symbol.modules).toBe(10 + 11 * 10 + 13 + 10);
  });

  it.each(['', 'ZUVÉ1', 'ZUV\n1', 'ZUV\x7f'])('encodes nothing for %j', (text) => {
    expect(code128Values(text)).toBeUndefined();
    expect(code128Symbol(text)).toBeUndefined();
  });

  it('scans back as the text it encodes, never longer than code set B alone', () => {
    const printable = fc.string({
      unit: fc.constantFrom(...' 0123456789AZaz~-/'.split('')),
      minLength: 1,
      maxLength: 24,
    });
    fc.assert(
      fc.property(printable, (text) => {
        const symbol = code128Symbol(text)!;
        expect(scan(symbol)).toBe(text);
        expect(symbol.modules).toBeLessThanOrEqual(2 * QUIET_ZONE_MODULES + 11 * (text.length + 2) + 13);
      }),
    );
  });
});
