import { ImageGallery } from './ImageGallery';
import { PageDots } from './PageDots';
import { ProductActionBar } from './ProductActionBar';
import { ProductContent } from './ProductContent';
import { QuantitySelector } from './QuantitySelector';
import { VariantChips } from './VariantChips';

// The bundler runs a module when one of its exports is first used: left alone, the content's
// modules would run in the draw that follows the details' arrival. Touching an export runs it.
const PARTS: readonly (() => unknown)[] = [
  () => ProductContent,
  () => ProductActionBar,
  () => ImageGallery,
  () => PageDots,
  () => QuantitySelector,
  () => VariantChips,
];

/** Runs the modules of the product page's content now (the page calls it while its details load). */
export function readyProductContentCode(): void {
  for (const part of PARTS) part();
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
 * Runs the same modules one at a time, each when the screen is idle, so that a product opened
 * later draws without them. Answers a function that stops what is still to come.
 */
export function readyProductContentCodeWhenIdle(): () => void {
  let next = 0;
  let cancel = () => {};
  const step = () => {
    PARTS[next]();
    next += 1;
    if (next < PARTS.length) cancel = whenIdle(step);
  };
  cancel = whenIdle(step);
  return () => cancel();
}
