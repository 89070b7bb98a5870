/*
 * Checks that a body's bytes become text by the charset its content type names, or by the media
 * type when none is named. The table covers that choice together with bytes that don't fit the
 * charset; the last test covers bodies longer than one decoding chunk.
 */
import { decodeBodyText } from './decodeBodyText';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeBodyText', () => {
  // The two bytes of "é" in UTF-8, 0xC3 and 0xA9, show which decoder ran: UTF-8 gives "é" back,
  // Latin-1 gives "Ã©". An empty charset value counts as none named, so the media type decides.
  it.each<[string | null, Uint8Array, string]>([
    ['application/json', utf8('é ش'), 'é ش'],
    ['application/json; charset=utf-8', utf8('é ش'), 'é ش'],
    ['Application/JSON', utf8('é'), 'é'],
    ['text/plain; charset=UTF-8', utf8('é ش'), 'é ش'],
    ['text/html; Charset="utf-8"', utf8('é'), 'é'],
    ['application/json;charset=', utf8('é'), 'é'],
    // Without a charset only application/json is UTF-8; everything else reads byte by byte.
    ['text/plain', utf8('é'), 'Ã©'],
    ['application/problem+json', utf8('é'), 'Ã©'],
    [null, bytes(0xe9), 'é'],
    // A named charset wins over the JSON default.
    ['application/json; charset=iso-8859-1', bytes(0xe9), 'é'],
    ['application/json; charset=latin1', bytes(0xe9), 'é'],
    // Unknown names fall back to Latin-1 itself, not windows-1252 (where 0x80 is €).
    ['text/plain; charset=windows-1252', bytes(0x80, 0xe9), '\u0080é'],
    ['application/json; charset=shift_jis', utf8('é'), 'Ã©'],
    ['text/plain; charset=us-ascii', bytes(0x41, 0xe9), 'A\ufffd'],
    ['application/json; charset=ascii', bytes(0x7b, 0x7d, 0x80), '{}\ufffd'],
    ['application/json', bytes(0x41, 0xff, 0x42), 'A\ufffdB'],
    ['application/json', bytes(), ''],
  ])('%s: %p', (contentType, body, expected) => {
    expect(decodeBodyText(body, contentType)).toBe(expected);
  });

  it('decodes long Latin-1 bodies whole, every byte to its own code point', () => {
    // 10240 bytes take three chunks of 4096, 4096 and 2048, so a byte lost or repeated at a chunk
    // boundary would show.
    const body = Uint8Array.from({ length: 256 * 40 }, (_, index) => index % 256);
    const text = decodeBodyText(body, 'text/plain');
    expect(text).toHaveLength(body.length);
    expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(Array.from(body));
  });
});
