/*
 * Body bytes to text by the character set the content type names: UTF-8, Latin-1 or ASCII. With
 * no charset, JSON is UTF-8 and anything else Latin-1; an unknown charset also reads as Latin-1.
 * Bytes that do not fit the character set become U+FFFD, as a browser would show them.
 */

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'csutf8']);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

type Charset = 'utf-8' | 'latin-1' | 'ascii';

export function charsetOf(contentType: string | null): Charset {
  const [mediaType, ...parameters] = (contentType ?? '').split(';');
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const name = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (name === '') break;
    if (UTF8_NAMES.has(name)) return 'utf-8';
    if (ASCII_NAMES.has(name)) return 'ascii';
    return 'latin-1';
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin-1';
}

// Bounded so String.fromCharCode never gets more arguments than an engine accepts.
const CHUNK = 4096;

/** One code point per byte, as `codePoint` maps it. */
function decodeSingleByte(bytes: Uint8Array, codePoint: (byte: number) => number): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...Array.from(bytes.subarray(start, start + CHUNK), codePoint));
  }
  return text;
}

// Latin-1 is each byte as the code point of the same number (not windows-1252, which remaps 0x80-0x9F).
const latin1 = (byte: number): number => byte;
const ascii = (byte: number): number => (byte < 0x80 ? byte : 0xfffd);

export function decodeBodyText(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return new TextDecoder('utf-8').decode(bytes);
    case 'ascii':
      return decodeSingleByte(bytes, ascii);
    case 'latin-1':
      return decodeSingleByte(bytes, latin1);
  }
}
