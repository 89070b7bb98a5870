import { getRandomBytes } from 'expo-crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Letters and digits from the platform's secure random source, like the database's own ids. */
export function randomId(length: number): string {
  let id = '';
  while (id.length < length) {
    for (const byte of getRandomBytes(length)) {
      // 248 is the largest multiple of 62 below 256; dropping the rest keeps every character equally likely.
      if (byte < 248 && id.length < length) id += ALPHABET[byte % ALPHABET.length];
    }
  }
  return id;
}
