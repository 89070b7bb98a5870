import { currentLanguage, type Language } from '@/i18n/texts';

/**
 * How long an answer asked for ahead may wait for the screen that takes it before it counts as
 * stale, and is asked for again.
 */
export const FRESH_FOR = {
  /** The shop tab's first load, asked for while the app starts. */
  shopFirstLoad: 30_000,
  /** A product's details, asked for on a held press or the tap on its card. */
  productDetails: 10_000,
  /** The grid's next page, asked for as soon as the one before is in. */
  nextPage: 5 * 60_000,
} as const;

/** A request made before its answer is needed; `answer` or `failure` once it is in. */
export interface EarlyLoad<K, T> {
  readonly key: K;
  readonly startedAt: number;
  /** The language the shop answered in: an answer in another is never handed over. */
  readonly language: Language;
  readonly load: Promise<T>;
  answer?: T;
  failure?: { error: unknown };
}

/**
 * One answer asked for ahead, under a key compared by identity: a new request takes the place of
 * the one before. A failure is kept with it (never left unhandled); what it means is the taker's
 * to decide.
 */
export class Prefetch<K, T> {
  private early: EarlyLoad<K, T> | undefined;

  constructor(private readonly freshMs: number) {}

  /** Starts `load` under `key`; `settled` hears once it is in or has failed. */
  start(key: K, load: Promise<T>, now: number, settled?: (early: EarlyLoad<K, T>) => void): EarlyLoad<K, T> {
    const early: EarlyLoad<K, T> = { key, startedAt: now, language: currentLanguage(), load };
    this.early = early;
    load.then(
      (answer) => {
        early.answer = answer;
        settled?.(early);
      },
      (error: unknown) => {
        early.failure = { error };
        settled?.(early);
      },
    );
    return early;
  }

  /** The request in place, fresh or not. */
  current(): EarlyLoad<K, T> | undefined {
    return this.early;
  }

  /** The request under `key` if it is still fresh at `now`; it stays in place. */
  fresh(key: K, now: number): EarlyLoad<K, T> | undefined {
    const early = this.early;
    return early && early.key === key && early.language === currentLanguage() && now - early.startedAt < this.freshMs
      ? early
      : undefined;
  }

  /** Drops `early` if it is still the one in place, or whatever is when none is given. */
  drop(early?: EarlyLoad<K, T>): void {
    if (early === undefined || this.early === early) this.early = undefined;
  }
}
