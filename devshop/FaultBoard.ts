/**
 * Misbehaviour on request, for tests: the next N requests to a path answer a given status and body,
 * wait first, answer something that is not JSON, or lose the connection.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export type FaultOrigin = 'shop' | 'account';

export interface Fault {
  origin: FaultOrigin;
  path: string;
  count: number;
  status?: number;
  body?: string;
  delayMs?: number;
  notJson?: boolean;
  drop?: boolean;
  /** Answers the shop's throttling error: status 200, THROTTLED in the errors' extensions. */
  throttled?: boolean;
  /** Sent as Retry-After (a 429 answer carries it). */
  retryAfterSeconds?: number;
}

/** The shop's answer when a client has used up its request budget. */
export const THROTTLED_BODY = JSON.stringify({
  errors: [
    {
      message: 'Throttled',
      extensions: { code: 'THROTTLED', documentation: 'https://shopify.dev/api/usage/rate-limits' },
    },
  ],
});

const MAX_DELAY_MS = 120_000;

/** Checks an admin request's JSON; answers the fault or the reason it is refused. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'The body must be a JSON object.';
  const value = input as Record<string, unknown>;
  const origin = value.origin ?? 'shop';
  if (origin !== 'shop' && origin !== 'account') return '"origin" must be "shop" or "account".';
  if (typeof value.path !== 'string' || !value.path.startsWith('/')) return '"path" must be a path starting with "/".';
  const count = value.count ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10_000) {
    return '"count" must be a whole number from 1 to 10000.';
  }
  const fault: Fault = { origin, path: value.path, count };
  if (value.status !== undefined) {
    if (
      typeof value.status !== 'number' ||
      !Number.isInteger(value.status) ||
      value.status < 200 ||
      value.status > 599
    ) {
      return '"status" must be an HTTP status from 200 to 599.';
    }
    fault.status = value.status;
  }
  if (value.body !== undefined) {
    if (typeof value.body !== 'string') return '"body" must be text.';
    fault.body = value.body;
  }
  if (value.delayMs !== undefined) {
    if (typeof value.delayMs !== 'number' || value.delayMs < 0 || value.delayMs > MAX_DELAY_MS) {
      return `"delayMs" must be a number of milliseconds up to ${MAX_DELAY_MS}.`;
    }
    fault.delayMs = value.delayMs;
  }
  if (value.retryAfterSeconds !== undefined) {
    if (
      typeof value.retryAfterSeconds !== 'number' ||
      !Number.isInteger(value.retryAfterSeconds) ||
      value.retryAfterSeconds < 0 ||
      value.retryAfterSeconds > 3600
    ) {
      return '"retryAfterSeconds" must be a whole number of seconds up to 3600.';
    }
    fault.retryAfterSeconds = value.retryAfterSeconds;
  }
  for (const flag of ['notJson', 'drop', 'throttled'] as const) {
    if (value[flag] !== undefined) {
      if (typeof value[flag] !== 'boolean') return `"${flag}" must be true or false.`;
      fault[flag] = value[flag] as boolean;
    }
  }
  return fault;
}

export class FaultBoard {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** Takes one use of the oldest fault for this origin and path. */
  take(origin: FaultOrigin, path: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => fault.origin === origin && fault.path === path);
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(index, 1);
    return fault;
  }
}

/** A delay that `close()` can cut short, so a stopped shop leaves no timer behind. */
export class Delays {
  private readonly pending = new Set<() => void>();

  wait(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        this.pending.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.pending.add(done);
    });
  }

  cancelAll(): void {
    for (const done of [...this.pending]) done();
  }
}

/**
 * Plays a fault. Returns true when it answered (or dropped) the request itself; false when only a
 * delay applied and the request should now be served as usual.
 */
export async function playFault(
  fault: Fault,
  req: IncomingMessage,
  res: ServerResponse,
  delays: Delays,
): Promise<boolean> {
  if (fault.delayMs) await delays.wait(fault.delayMs);
  if (res.destroyed) return true;
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  if (fault.notJson) {
    const body = fault.body ?? '<html><body><h1>Service temporarily unavailable</h1></body></html>';
    res.writeHead(fault.status ?? 200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
    });
    res.end(body);
    return true;
  }
  if (
    fault.status !== undefined ||
    fault.body !== undefined ||
    fault.throttled ||
    fault.retryAfterSeconds !== undefined
  ) {
    const status = fault.status ?? (fault.throttled ? 200 : fault.retryAfterSeconds !== undefined ? 429 : 200);
    const body =
      fault.body ??
      (fault.throttled
        ? THROTTLED_BODY
        : status === 429
          ? JSON.stringify({
              errors: [{ message: 'Too many requests. Try again later.', extensions: { code: 'TOO_MANY_REQUESTS' } }],
            })
          : JSON.stringify({ errors: [{ message: `Fault injected by the dev shop (status ${status}).` }] }));
    let isJson = true;
    try {
      JSON.parse(body);
    } catch {
      isJson = false;
    }
    res.writeHead(status, {
      'Content-Type': isJson ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      ...(fault.retryAfterSeconds !== undefined ? { 'Retry-After': String(fault.retryAfterSeconds) } : {}),
    });
    res.end(body);
    return true;
  }
  return false;
}
