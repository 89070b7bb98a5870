/** The cart without any screen: quantity changes on a 100-line cart, each with its notification and write. */
import { performance } from 'node:perf_hooks';

import { CartService } from '@/cart/CartService';
import type { KeyValueStore } from '@/platform/keyValueStore';
import { ShopifyProduct, ShopifyVariant } from '@/storefront/catalogue';

import { median } from './stats';

export interface CartFigures {
  /** Median milliseconds per change, from the call to its write being stored. */
  msPerChange: number;
  /** Mean UTF-8 bytes stored per change. */
  bytesPerChange: number;
}

/** Counts what the cart stores instead of keeping it on a device. */
class CountingStore implements KeyValueStore {
  bytes = 0;
  writes = 0;
  private readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.bytes += Buffer.byteLength(value, 'utf8');
    this.writes += 1;
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

function line(index: number): { product: ShopifyProduct; variant: ShopifyVariant } {
  const product = new ShopifyProduct({
    id: `gid://shopify/Product/${9100000000001 + index}`,
    title: `Arabesque serving platter ${index + 1}`,
    handle: `arabesque-serving-platter-${index + 1}`,
    description: 'Hand-finished serving platter with a pressed arabesque border, for gatherings of every size.',
    imageUrl: `http://127.0.0.1/cdn/shop/files/arabesque-serving-platter-${index + 1}.png`,
    price: '185.0',
    currencyCode: 'AED',
    availableForSale: true,
  });
  const variant = new ShopifyVariant({
    id: `gid://shopify/ProductVariant/${4910000000001 + index}`,
    title: 'Large',
    price: '185.0',
    currencyCode: 'AED',
    availableForSale: true,
    quantityAvailable: 50,
    imageUrl: product.imageUrl,
    selectedOptions: [],
  });
  return { product, variant };
}

export async function benchCart(changes = 1000, lines = 100): Promise<CartFigures> {
  const store = new CountingStore();
  const cart = new CartService(store);
  await cart.initialize();
  for (let index = 0; index < lines; index += 1) {
    const { product, variant } = line(index);
    cart.addItem(product, variant, 5);
  }
  await cart.whenSaved();
  let badge = 0;
  const unsubscribe = cart.subscribe(() => {
    badge = cart.totalQuantity;
  });
  const bytesBefore = store.bytes;
  const times: number[] = [];
  for (let change = 0; change < changes; change += 1) {
    // One more then one fewer on the same line, so every line keeps its quantity over the run.
    const item = cart.items[(Math.floor(change / 2) * 37) % lines];
    const started = performance.now();
    if (change % 2 === 0) cart.increaseQuantity(item);
    else cart.decreaseQuantity(item);
    await cart.whenSaved();
    times.push(performance.now() - started);
  }
  unsubscribe();
  if (badge === 0) throw new Error('The cart never notified its listener.');
  return { msPerChange: median(times), bytesPerChange: (store.bytes - bytesBefore) / changes };
}
