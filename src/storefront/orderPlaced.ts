/**
 * Tells the screens that show the customer's orders (or what orders earn) that the shop has just
 * confirmed one placed in the app's checkout, so they load afresh when next shown.
 */
const listeners = new Set<() => void>();

export function announceOrderPlaced(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after each order placed from now on; the answer stops it. */
export function onOrderPlaced(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
