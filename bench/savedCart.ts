/*
 * Turns the dev shop's first products into the text of a saved cart, so a benchmark can start with
 * a filled one. Each record and its first variant go through the app's own `CartItem` and its
 * `toJson`, and the list is then serialised as one string.
 */
import { CartItem } from '@/cart/CartItem';
import { ShopifyProduct, ShopifyVariant } from '@/storefront/catalogue';

import type { DevShop } from '../devshop/server';

/** A saved cart of `lines` catalogue products, one each, as the app stores it. */
export function savedCart(shop: DevShop, lines: number): string {
  const image = (key: string | undefined) => (key ? `${shop.shopOrigin}/cdn/shop/files/${key}.png` : '');
  const items = shop.state.products.slice(0, lines).map((record) => {
    const variant = record.variants[0];
    // Fils are hundredths here: 1250 becomes "12.5".
    const price = (variant.priceFils / 100).toFixed(1);
    return new CartItem(
      new ShopifyProduct({
        id: record.id,
        title: record.title,
        handle: record.handle,
        description: record.description,
        imageUrl: image(record.images[0]?.key),
        price,
        currencyCode: 'AED',
        availableForSale: true,
      }),
      new ShopifyVariant({
        id: variant.id,
        title: variant.title,
        price,
        currencyCode: 'AED',
        availableForSale: true,
        quantityAvailable: variant.stock ?? undefined,
        imageUrl: image(variant.image?.key),
        selectedOptions: variant.selectedOptions,
      }),
      1,
    ).toJson();
  });
  // `slice` returns fewer items without complaint, and a smaller cart would make the benchmark
  // measure less work.
  if (items.length < lines) throw new Error(`The dev shop has only ${items.length} products for the saved cart.`);
  return JSON.stringify(items);
}
