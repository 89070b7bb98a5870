/**
 * Code 128 in code sets B and C: enough for member numbers (printable ASCII, digit runs packed in
 * pairs). No React Native imports, so it runs anywhere.
 */

/**
 * Bar and space widths in modules of every symbol value, bar first; 106 is the stop pattern, which
 * ends with a two-module bar.
 */
const PATTERNS = [
  '212222',
  '222122',
  '222221',
  '121223',
  '121322',
  '131222',
  '122213',
  '122312',
  '132212',
  '221213',
  '221312',
  '231212',
  '112232',
  '122132',
  '122231',
  '113222',
  '123122',
  '123221',
  '223211',
  '221132',
  '221231',
  '213212',
  '223112',
  '312131',
  '311222',
  '321122',
  '321221',
  '312212',
  '322112',
  '322211',
  '212123',
  '212321',
  '232121',
  '111323',
  '131123',
  '131321',
  '112313',
  '132113',
  '132311',
  '211313',
  '231113',
  '231311',
  '112133',
  '112331',
  '132131',
  '113123',
  '113321',
  '133121',
  '313121',
  '211331',
  '231131',
  '213113',
  '213311',
  '213131',
  '311123',
  '311321',
  '331121',
  '312113',
  '312311',
  '332111',
  '314111',
  '221411',
  '431111',
  '111224',
  '111422',
  '121124',
  '121421',
  '141122',
  '141221',
  '112214',
  '112412',
  '122114',
  '122411',
  '142112',
  '142211',
  '241211',
  '221114',
  '413111',
  '241112',
  '134111',
  '111242',
  '121142',
  '121241',
  '114212',
  '124112',
  '124211',
  '411212',
  '421112',
  '421211',
  '212141',
  '214121',
  '412121',
  '111143',
  '111341',
  '131141',
  '114113',
  '114311',
  '411113',
  '411311',
  '113141',
  '114131',
  '311141',
  '411131',
  '211412',
  '211214',
  '211232',
  '2331112',
] as const;

export const CODE128_PATTERNS: readonly string[] = PATTERNS;

const START_B = 104;
const START_C = 105;
const CODE_B = 100;
const CODE_C = 99;
const STOP = 106;

/** Blank modules on each side of the bars, so a scanner finds where the symbol starts and ends. */
export const QUIET_ZONE_MODULES = 10;

function isPrintable(code: number): boolean {
  return code >= 0x20 && code <= 0x7e;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function digitRun(text: string, from: number): number {
  let end = from;
  while (end < text.length && isDigit(text.charCodeAt(end))) end += 1;
  return end - from;
}

/**
 * The symbol values of `text`: start, data, check value and stop. Digit runs go in code set C when
 * that makes the symbol shorter (four or more at the start or the end, six or more between other
 * characters); everything else in code set B. Undefined for an empty text or one with a character
 * outside printable ASCII.
 */
export function code128Values(text: string): number[] | undefined {
  if (text === '') return undefined;
  for (let i = 0; i < text.length; i += 1) if (!isPrintable(text.charCodeAt(i))) return undefined;

  const values: number[] = [];
  let set: 'B' | 'C' | undefined;
  let i = 0;
  while (i < text.length) {
    const run = digitRun(text, i);
    const atStart = i === 0;
    const atEnd = i + run === text.length;
    const packed =
      run >= 4 && (atStart || atEnd || run >= 6) ? run - (run % 2) : run === 2 && text.length === 2 ? 2 : 0;
    if (packed > 0) {
      // An odd run keeps its first digit in code set B, except at the start, where its last one
      // follows in code set B.
      if (run % 2 === 1 && !atStart) {
        if (set !== 'B') values.push(set === undefined ? START_B : CODE_B);
        set = 'B';
        values.push(text.charCodeAt(i) - 32);
        i += 1;
      }
      values.push(set === undefined ? START_C : CODE_C);
      set = 'C';
      for (const end = i + packed; i < end; i += 2) values.push(Number(text.slice(i, i + 2)));
      continue;
    }
    const stop = run > 0 ? i + run : i + 1;
    if (set !== 'B') values.push(set === undefined ? START_B : CODE_B);
    set = 'B';
    for (; i < stop; i += 1) values.push(text.charCodeAt(i) - 32);
  }
  values.push(values.reduce((sum, value, position) => sum + value * Math.max(position, 1), 0) % 103, STOP);
  return values;
}

export interface Code128Symbol {
  /** Bars as [first module, width in modules], counted from the left edge of the quiet zone. */
  bars: [number, number][];
  /** Width of the whole symbol in modules, both quiet zones included. */
  modules: number;
}

/** The bars of `text`'s symbol; undefined when the text cannot be encoded (see `code128Values`). */
export function code128Symbol(text: string): Code128Symbol | undefined {
  const values = code128Values(text);
  if (!values) return undefined;
  const bars: [number, number][] = [];
  let x = QUIET_ZONE_MODULES;
  for (const value of values) {
    const pattern = PATTERNS[value];
    for (let element = 0; element < pattern.length; element += 1) {
      const width = pattern.charCodeAt(element) - 48;
      if (element % 2 === 0) bars.push([x, width]);
      x += width;
    }
  }
  return { bars, modules: x + QUIET_ZONE_MODULES };
}
