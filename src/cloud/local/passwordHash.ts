import { CryptoDigestAlgorithm, digestStringAsync, getRandomBytes } from 'expo-crypto';

/** How a member's password is kept: never the password itself, only a salted, slow hash of it. */
export interface PasswordHash {
  scheme: 'pbkdf2-sha256' | 'sha256-rounds';
  /** PBKDF2 iterations, or rounds of SHA-256 over the previous digest. */
  rounds: number;
  salt: string;
  hash: string;
}

const PBKDF2_ITERATIONS = 120_000;
// Each round is one call into the native digest, so this scheme has to stay within a second on a phone.
const SHA256_ROUNDS = 4_096;

/**
 * The most work a stored hash may ask for, a few times what this version writes. A record asking
 * for more (a damaged or planted store) is refused rather than left to hold sign-in for minutes.
 */
export const MAX_ROUNDS: Readonly<Record<PasswordHash['scheme'], number>> = {
  'pbkdf2-sha256': PBKDF2_ITERATIONS * 10,
  'sha256-rounds': SHA256_ROUNDS * 4,
};
const MAX_SALT_LENGTH = 256;
const MAX_HASH_LENGTH = 128;

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function subtleCrypto(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle;
}

async function pbkdf2(password: string, salt: string, iterations: number): Promise<string> {
  const subtle = subtleCrypto();
  if (!subtle) throw new Error('PBKDF2 is not available on this device.');
  const encoder = new TextEncoder();
  const key = await subtle.importKey('raw', encoder.encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: encoder.encode(salt), iterations },
    key,
    256,
  );
  return toHex(new Uint8Array(bits));
}

async function sha256Rounds(password: string, salt: string, rounds: number): Promise<string> {
  let digest = salt + password;
  for (let round = 0; round < rounds; round += 1) {
    digest = await digestStringAsync(CryptoDigestAlgorithm.SHA256, salt + digest);
  }
  return digest;
}

function derive(scheme: PasswordHash['scheme'], password: string, salt: string, rounds: number): Promise<string> {
  return scheme === 'pbkdf2-sha256' ? pbkdf2(password, salt, rounds) : sha256Rounds(password, salt, rounds);
}

/** PBKDF2 where the platform offers Web Crypto (web, tests); rounds of the native SHA-256 on the phone. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = toHex(getRandomBytes(16));
  const scheme = subtleCrypto() ? 'pbkdf2-sha256' : 'sha256-rounds';
  const rounds = scheme === 'pbkdf2-sha256' ? PBKDF2_ITERATIONS : SHA256_ROUNDS;
  return { scheme, rounds, salt, hash: await derive(scheme, password, salt, rounds) };
}

/** Whether deriving `stored` takes no more work than this version would spend. */
export function isWithinBounds(stored: PasswordHash): boolean {
  return (
    stored.rounds <= MAX_ROUNDS[stored.scheme] &&
    stored.salt.length <= MAX_SALT_LENGTH &&
    stored.hash.length <= MAX_HASH_LENGTH
  );
}

/** False, without deriving anything, for a stored hash outside the bounds. */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  if (!isWithinBounds(stored)) return false;
  const candidate = await derive(stored.scheme, password, stored.salt, stored.rounds);
  // Compare every character so the time taken does not tell how much of the hash matched.
  let difference = candidate.length ^ stored.hash.length;
  for (let index = 0; index < Math.max(candidate.length, stored.hash.length); index += 1) {
    difference |= (candidate.charCodeAt(index) || 0) ^ (stored.hash.charCodeAt(index) || 0);
  }
  return difference === 0;
}

/** SHA-256 of a text as hex: Web Crypto where it exists, the native digest on the phone. */
export async function sha256Hex(text: string): Promise<string> {
  const subtle = subtleCrypto();
  if (subtle) return toHex(new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(text))));
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text);
}

export function isPasswordHash(value: unknown): value is PasswordHash {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    (record.scheme === 'pbkdf2-sha256' || record.scheme === 'sha256-rounds') &&
    typeof record.rounds === 'number' &&
    Number.isInteger(record.rounds) &&
    record.rounds > 0 &&
    typeof record.salt === 'string' &&
    typeof record.hash === 'string'
  );
}
