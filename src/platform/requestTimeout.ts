import { getConfig } from '@/config/config';

/*
 * Every wait on a remote party ends: a call that has not finished within the store's time limit
 * fails with its caller's own error, so the screen can show its failure and a retry.
 */

let testLimitMs: number | undefined;

/** The time limit of one remote call: the store setting (15 s unless set). */
export function requestTimeoutMs(): number {
  return testLimitMs ?? getConfig().requestTimeoutMs;
}

/** Uses `ms` as every call's limit until the returned function is called; for tests. */
export function setRequestTimeout(ms: number): () => void {
  const previous = testLimitMs;
  testLimitMs = ms;
  return () => {
    testLimitMs = previous;
  };
}

/**
 * Runs `work` with a signal that aborts when the time limit passes. At that moment the call fails
 * with `timedOut()`, also when the work ignores the signal (a client that cannot be cancelled);
 * whatever the work answers later is dropped.
 */
export function withTimeout<T>(
  work: (signal: AbortSignal) => Promise<T>,
  timedOut: () => Error,
  ms: number = requestTimeoutMs(),
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(timedOut());
      controller.abort();
    }, ms);
  });
  // Started at once (a request goes out before the redraw its caller's update brings), with a
  // throw turned into the call's failure.
  let running: Promise<T>;
  try {
    running = Promise.resolve(work(controller.signal));
  } catch (error) {
    running = Promise.reject(error);
  }
  // Once the deadline has answered, the aborted work's own failure has nobody to go to.
  running.catch(() => undefined);
  return Promise.race([running, deadline]).finally(() => clearTimeout(timer));
}
