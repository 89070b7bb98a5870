import type { ShopifyCheckoutLine } from '@/storefront/ShopifyCheckoutLine';

import type { CartItem } from './CartItem';

/**
 * The cart once the lines of a placed order have left it: each bought variant's quantity comes
 * off its line, which goes when nothing is left; anything added since the checkout stays.
 */
export function cartAfterPurchase(
  lines: readonly CartItem[],
  bought: readonly Pick<ShopifyCheckoutLine, 'merchandiseId' | 'quantity'>[],
): CartItem[] {
  const boughtOf = new Map<string, number>();
  for (const line of bought) boughtOf.set(line.merchandiseId, (boughtOf.get(line.merchandiseId) ?? 0) + line.quantity);
  return lines.flatMap((line) => {
    const taken = boughtOf.get(line.variant.id) ?? 0;
    if (taken <= 0) return [line];
    const left = line.quantity - taken;
    return left >= 1 ? [line.withQuantity(left)] : [];
  });
}
