/**
 * `work` run at the first call and shared by every later one; a failure is not kept, so the next
 * call tries again (a store that failed once at start-up may answer later).
 */
export function retryableOnce<T>(work: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  return () => {
    running ??= work().catch((error: unknown) => {
      running = undefined;
      throw error;
    });
    return running;
  };
}
