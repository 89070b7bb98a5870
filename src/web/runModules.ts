/**
 * Runs modules ahead of their first use. The bundler inlines requires, so a module runs when one
 * of its exports is first read: a touch is a function that reads one.
 */
export type ModuleTouch = () => unknown;

/** Runs the modules behind `touches` now. */
export function runModulesNow(touches: readonly ModuleTouch[]): void {
  for (const touch of touches) touch();
}

const whenIdle: (run: () => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const handle = requestIdleCallback(run);
        return () => cancelIdleCallback(handle);
      }
    : (run) => {
        const timer = setTimeout(run, 0);
        return () => clearTimeout(timer);
      };

/**
 * Runs the same modules one at a time, each when the screen is idle, so that no single one holds
 * the screen. Answers a function that stops what is still to come.
 */
export function runModulesWhenIdle(touches: readonly ModuleTouch[]): () => void {
  let next = 0;
  let cancel = () => {};
  const step = () => {
    touches[next]();
    next += 1;
    if (next < touches.length) cancel = whenIdle(step);
  };
  if (touches.length > 0) cancel = whenIdle(step);
  return () => cancel();
}
