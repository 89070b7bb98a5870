/** A request made before its answer is needed, holding the answer once it is in. */
export interface EarlyAnswer<T> {
  startedAt: number;
  load: Promise<T>;
  /** The answer, once it is in. */
  answer?: T;
}

/**
 * Keeps the answer of `early.load` on `early` once it is in, then tells `kept`; a failure is
 * handed to `failed`.
 */
export function keepEarlyAnswer<T, E extends EarlyAnswer<T>>(
  early: E,
  failed: (early: E, error: unknown) => void,
  kept?: (early: E) => void,
): E {
  early.load.then(
    (answer) => {
      early.answer = answer;
      kept?.(early);
    },
    (error: unknown) => failed(early, error),
  );
  return early;
}
