import { ImageGallery } from './ImageGallery';
import { PageDots } from './PageDots';
import { ProductActionBar } from './ProductActionBar';
import { ProductContent } from './ProductContent';
import { QuantitySelector } from './QuantitySelector';
import { VariantChips } from './VariantChips';

/**
 * Runs the modules of the product page's content before its first draw. The bundler runs a
 * module when one of its exports is first used: left alone, that would fall in the draw that
 * follows the details' arrival. The page calls this while they are on their way.
 */
export function readyProductContentCode(): void {
  void [ProductContent, ProductActionBar, ImageGallery, PageDots, QuantitySelector, VariantChips];
}
