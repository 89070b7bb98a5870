import { toSVG } from 'bwip-js/browser';

/**
 * A Code 128 symbol of `text` as SVG, with the text printed under the bars; undefined when the text
 * cannot be encoded (Code 128 takes ASCII only).
 */
export function barcodeSvg(text: string): string | undefined {
  if (text === '' || !/^[\x20-\x7e]+$/.test(text)) return undefined;
  try {
    return toSVG({
      bcid: 'code128',
      text,
      scale: 2,
      height: 14,
      includetext: true,
      textxalign: 'center',
      textsize: 10,
      textyoffset: -4,
      barcolor: '000000',
      textcolor: '000000',
    });
  } catch {
    return undefined;
  }
}
