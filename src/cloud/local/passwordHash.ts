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

function toHex(bytes: Uint8Array): string {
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

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await derive(stored.scheme, password, stored.salt, stored.rounds);
  // Compare every character so the time taken does not tell how much of the hash matched.
  let difference = candidate.length ^ stored.hash.length;
  for (let index = 0; index < Math.max(candidate.length, stored.hash.length); index += 1) {
    difference |= (candidate.charCodeAt(index) || 0) ^ (stored.hash.charCodeAt(index) || 0);
  }
  return difference === 0;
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
