// The phone runs the product page's modules as it draws them; the browser build runs them ahead
// (contentCode.web.ts).

/** Runs the modules of the product page's content ahead of its first draw, where that pays. */
export function readyProductContentCode(): void {}

/** The same in idle moments; answers a function that stops what is still to come. */
export function readyProductContentCodeWhenIdle(): () => void {
  return () => {};
}
