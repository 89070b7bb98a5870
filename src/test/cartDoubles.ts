/*
 * Builds complete catalogue records from a few overriding fields, so a test states only the values
 * it cares about, and supplies a store whose failures can be switched off. `settle` lets promise
 * work already under way finish before a test checks its outcome.
 */
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { ShopifyProduct, ShopifySelectedOption, ShopifyVariant } from '@/storefront/catalogue';

/* Catalogue records and stores for the cart and wishlist tests. */

export function aProduct(fields: Partial<ConstructorParameters<typeof ShopifyProduct>[0]> = {}): ShopifyProduct {
  return new ShopifyProduct({
    id: 'gid://shopify/Product/1',
    title: 'Oak Side Table',
    handle: 'oak-side-table',
    description: 'Solid oak.',
    imageUrl: 'https://img.test/table.jpg',
    price: '125.0',
    currencyCode: 'AED',
    availableForSale: true,
    ...fields,
  });
}

export function aVariant(
  fields: Partial<Omit<ConstructorParameters<typeof ShopifyVariant>[0], 'selectedOptions'>> & {
    options?: [string, string][];
  } = {},
): ShopifyVariant {
  // Options are split off because callers give them as pairs: `[['Size', 'Large']]` becomes one
  // `ShopifySelectedOption` with name Size and value Large.
  const { options = [], ...rest } = fields;
  return new ShopifyVariant({
    id: 'gid://shopify/ProductVariant/11',
    title: 'Oak / Large',
    price: '125.0',
    currencyCode: 'AED',
    availableForSale: true,
    quantityAvailable: undefined,
    imageUrl: '',
    selectedOptions: options.map(([name, value]) => new ShopifySelectedOption({ name, value })),
    ...rest,
  });
}

/** A store whose every read and write fails, as a full or broken device store would. */
export class FailingKeyValueStore extends MemoryKeyValueStore {
  /**
   * Reads and writes fail independently; setting a flag to false hands those calls to the
   * in-memory store again.
   */
  failReads = true;
  failWrites = true;

  override async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('storage unavailable');
    return super.getItem(key);
  }

  override async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    return super.setItem(key, value);
  }
}

/** Lets every pending promise callback run. */
export function settle(): Promise<void> {
  // `setImmediate` fires after the promise queue has drained, chained callbacks included, but it
  // does not wait for timers or I/O.
  return new Promise((resolve) => setImmediate(resolve));
}
