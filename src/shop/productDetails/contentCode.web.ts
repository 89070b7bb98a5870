import { runModulesNow, runModulesWhenIdle } from '@/web/runModules';

import { ImageGallery } from './ImageGallery';
import { PageDots } from './PageDots';
import { ProductActionBar } from './ProductActionBar';
import { ProductContent } from './ProductContent';
import { QuantitySelector } from './QuantitySelector';
import { RecommendationRows } from './RecommendationRows';
import { VariantChips } from './VariantChips';

// Left alone, the content's modules would run in the draw that follows the details' arrival.
const PARTS: readonly (() => unknown)[] = [
  () => ProductContent,
  () => ProductActionBar,
  () => ImageGallery,
  () => PageDots,
  () => QuantitySelector,
  () => VariantChips,
  () => RecommendationRows,
];

/** Runs the modules of the product page's content now (the page calls it while its details load). */
export function readyProductContentCode(): void {
  runModulesNow(PARTS);
}

/** Runs the same modules one at a time in idle moments, so that a product opened later draws without them. */
export function readyProductContentCodeWhenIdle(): () => void {
  return runModulesWhenIdle(PARTS);
}
