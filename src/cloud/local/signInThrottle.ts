import { CloudError } from '@/cloud/CloudBackend';

/** Wrong passwords allowed in a row before an address has to wait. */
export const FREE_ATTEMPTS = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;
// Addresses remembered at most; the oldest is forgotten first.
const REMEMBERED = 500;

interface Failures {
  count: number;
  waitUntil: number;
}

/**
 * Backs off repeated wrong passwords for one address, as the hosted service does: after five in a
 * row every attempt is refused unchecked ("too-many-requests") for 30 s, doubling with every
 * further failure up to 15 minutes. Unknown addresses count alike, so they answer like members.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Fails with "too-many-requests" while `address` has to wait. */
  check(address: string): void {
    const entry = this.failures.get(address);
    if (entry && this.now() < entry.waitUntil) {
      throw new CloudError(
        'too-many-requests',
        'Too many unsuccessful sign-in attempts for this account. Try again later.',
      );
    }
  }

  failed(address: string): void {
    const count = (this.failures.get(address)?.count ?? 0) + 1;
    const extra = count - FREE_ATTEMPTS;
    const waitUntil = extra < 0 ? 0 : this.now() + Math.min(FIRST_WAIT_MS * 2 ** extra, LONGEST_WAIT_MS);
    this.failures.delete(address);
    this.failures.set(address, { count, waitUntil });
    if (this.failures.size > REMEMBERED) this.failures.delete(this.failures.keys().next().value as string);
  }

  succeeded(address: string): void {
    this.failures.delete(address);
  }
}
