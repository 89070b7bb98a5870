import { announceOrderPlaced } from '@/storefront/orderPlaced';
import type { ShopifyCheckoutLine } from '@/storefront/ShopifyCheckoutLine';

import { CartService } from './CartService';

/** The checkout opened last and the cart lines it was created with. */
let opened: { address: string; lines: readonly ShopifyCheckoutLine[] } | undefined;

/** Called as the checkout at `address` opens, with the lines it was created from. */
export function recordCheckout(address: string, lines: readonly ShopifyCheckoutLine[]): void {
  opened = { address, lines };
}

/**
 * The shop confirmed the order of the checkout at `address`: the lines it was created with leave
 * the cart (once), and the screens that show orders hear of it.
 */
export function completePurchase(address: string): void {
  if (opened?.address === address) {
    const { lines } = opened;
    opened = undefined;
    CartService.instance.removePurchased(lines);
  }
  announceOrderPlaced();
}
