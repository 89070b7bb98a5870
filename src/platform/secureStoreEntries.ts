import { getRandomBytes } from 'expo-crypto';

import { debugLog } from './debugLog';
import type { KeyValueStore } from './keyValueStore';

/** The calls used of the phone's Keystore-backed store (expo-secure-store's module). */
export interface SecureStoreModule {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/**
 * Some Android versions fail to keep a value above about 2 KB. A value longer than this (in UTF-8
 * bytes, with its one-character tag) is kept in parts of at most this size.
 */
export const SECURE_ENTRY_BYTES = 2000;

const INLINE_TAG = '=';
const PARTS_TAG = '#';

/**
 * The module takes only letters, digits, ".", "-" and "_" in keys; every other character (and "."
 * itself) becomes "." and four hex digits, so distinct keys stay distinct. Parts are kept under
 * the key followed by ".x", which no escaped key can contain.
 */
export function secureKey(key: string): string {
  let safe = '';
  for (let index = 0; index < key.length; index += 1) {
    const char = key[index];
    safe += /[\w-]/.test(char) ? char : `.${key.charCodeAt(index).toString(16).padStart(4, '0')}`;
  }
  // The module refuses an empty key.
  return safe === '' ? '.' : safe;
}

function partKey(safeKey: string, id: string, index: number): string {
  return `${safeKey}.x${id}.${index}`;
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** Splits between characters so that no part is longer than `limit` UTF-8 bytes. */
export function splitByBytes(value: string, limit: number): string[] {
  const parts: string[] = [];
  let part = '';
  let bytes = 0;
  for (const char of value) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (bytes + size > limit) {
      parts.push(part);
      part = '';
      bytes = 0;
    }
    part += char;
    bytes += size;
  }
  if (part !== '' || parts.length === 0) parts.push(part);
  return parts;
}

interface Parts {
  id: string;
  count: number;
}

function partsOf(header: string | null): Parts | undefined {
  const match = header === null ? null : /^#([0-9a-f]{1,32}):([1-9][0-9]{0,3})$/.exec(header);
  return match ? { id: match[1], count: Number(match[2]) } : undefined;
}

function newPartsId(): string {
  return Array.from(getRandomBytes(6), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * A key-value store over the secure store module: any key, values of any length. A long value is
 * written part by part under a fresh id before its header names them, so a write cut short leaves
 * the previous value readable; the parts of the value replaced are removed afterwards.
 */
export function secureEntries(module: SecureStoreModule): KeyValueStore {
  // One operation at a time: two writes of one key must not remove each other's parts.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(run: () => Promise<T>): Promise<T> => {
    const result = queue.then(run);
    queue = result.catch(() => undefined);
    return result;
  };

  async function removeParts(safeKey: string, parts: Parts | undefined): Promise<void> {
    if (!parts) return;
    for (let index = 0; index < parts.count; index += 1)
      await module.deleteItemAsync(partKey(safeKey, parts.id, index));
  }

  return {
    getItem: (key) =>
      serial(async () => {
        const safeKey = secureKey(key);
        const header = await module.getItemAsync(safeKey);
        if (header === null) return null;
        if (header.startsWith(INLINE_TAG)) return header.slice(INLINE_TAG.length);
        const parts = partsOf(header);
        if (parts) {
          let value = '';
          for (let index = 0; index < parts.count; index += 1) {
            const part = await module.getItemAsync(partKey(safeKey, parts.id, index));
            if (part === null) break;
            value += part;
            if (index === parts.count - 1) return value;
          }
        }
        debugLog(`Unable to read the secure entry ${safeKey}; it counts as absent.`);
        return null;
      }),
    setItem: (key, value) =>
      serial(async () => {
        const safeKey = secureKey(key);
        const previous = partsOf(await module.getItemAsync(safeKey));
        const inline = INLINE_TAG + value;
        let id: string | undefined;
        if (splitByBytes(inline, SECURE_ENTRY_BYTES).length === 1) {
          await module.setItemAsync(safeKey, inline);
        } else {
          id = newPartsId();
          const parts = splitByBytes(value, SECURE_ENTRY_BYTES);
          for (const [index, part] of parts.entries()) await module.setItemAsync(partKey(safeKey, id, index), part);
          await module.setItemAsync(safeKey, `${PARTS_TAG}${id}:${parts.length}`);
        }
        if (previous?.id !== id) await removeParts(safeKey, previous);
      }),
    removeItem: (key) =>
      serial(async () => {
        const safeKey = secureKey(key);
        const previous = partsOf(await module.getItemAsync(safeKey));
        await module.deleteItemAsync(safeKey);
        await removeParts(safeKey, previous);
      }),
  };
}
