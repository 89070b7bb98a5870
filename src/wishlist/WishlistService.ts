import { errorLogText } from '@/core/AppException';
import { debugLog } from '@/platform/debugLog';
import { deviceKeyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { keepUnreadable, readStoredList } from '@/platform/storedList';
import { ShopifyProduct } from '@/storefront/catalogue';
import { objectElement } from '@/storefront/jsonFields';

import { ChangeCounter } from './ChangeCounter';

const WISHLIST_KEY = 'saved_wishlist_products';

/** Hears of each change the shopper makes, once it is written on the device (the member's copy follows). */
export interface WishlistMirror {
  saved(product: ShopifyProduct): void;
  removed(id: string): void;
  /** Sends what has not reached the member's list yet, before the member signs out. */
  handOver(): Promise<void>;
}

/**
 * The saved products, kept on the phone as the Storefront product shape. There is no copy in
 * memory: each operation reads the stored list afresh, and each change writes it back whole.
 */
export class WishlistService {
  /** Moves by one after every successful write of the wishlist. */
  static readonly changes = new ChangeCounter();

  private static store: KeyValueStore = deviceKeyValueStore;
  // Changes run one after another: two read-modify-writes started together would otherwise both
  // read the old list, and the second write would drop the first change.
  private static queue: Promise<unknown> = Promise.resolve();

  private static mirror: WishlistMirror | undefined;

  /** Sets (or, with undefined, clears) what hears of the shopper's changes. */
  static setMirror(mirror: WishlistMirror | undefined): void {
    WishlistService.mirror = mirror;
  }

  /** Points the wishlist at another store (tests); the device's store is the default. */
  static setStore(store: KeyValueStore): void {
    WishlistService.store = store;
  }

  /**
   * The saved products in the order saved. An entry that cannot be read is logged and left out, and
   * a value that cannot be read at all reads as an empty list; either way the stored value is kept
   * aside, so the next save does not erase it.
   */
  static async getProducts(): Promise<ShopifyProduct[]> {
    const store = WishlistService.store;
    const text = await store.getItem(WISHLIST_KEY);
    if (text === null || text === '') return [];
    const reading = readStoredList(text, (element, index) =>
      ShopifyProduct.fromJson(objectElement(element, `product ${index}`)),
    );
    if (reading.problems.length > 0) {
      for (const problem of reading.problems) debugLog(`Unable to restore the wishlist: ${problem}`);
      try {
        await keepUnreadable(store, WISHLIST_KEY, text);
      } catch (error) {
        debugLog(`Unable to keep the unreadable wishlist: ${errorLogText(error)}`);
      }
    }
    return reading.entries;
  }

  static async contains(id: string): Promise<boolean> {
    const products = await WishlistService.getProducts();
    return products.some((product) => product.id === id);
  }

  /** Saves the product, or removes the saved one with its id; true when it was added. */
  static toggleProduct(product: ShopifyProduct): Promise<boolean> {
    return WishlistService.queueChange(async () => {
      const products = await WishlistService.getProducts();
      const index = products.findIndex((saved) => saved.id === product.id);
      if (index < 0) products.push(product);
      else products.splice(index, 1);
      await WishlistService.saveProducts(products);
      if (index < 0) WishlistService.mirror?.saved(product);
      else WishlistService.mirror?.removed(product.id);
      return index < 0;
    });
  }

  /** Removes every saved product with the id; writes (and moves the counter) even when none matched. */
  static removeProduct(id: string): Promise<void> {
    return WishlistService.queueChange(async () => {
      const products = await WishlistService.getProducts();
      await WishlistService.saveProducts(products.filter((product) => product.id !== id));
      WishlistService.mirror?.removed(id);
    });
  }

  /**
   * Runs `work` in turn with the shopper's changes, over the store the list is kept in (the
   * member's list merged in, the list of a member who signed out cleared). `work` writes the list
   * with `saveProducts`; the mirror is not told.
   */
  static inTurn<T>(work: (store: KeyValueStore) => Promise<T>): Promise<T> {
    return WishlistService.queueChange(() => work(WishlistService.store));
  }

  /**
   * Before the member signs out: hands their changes not yet in their account's list to it while
   * the account still takes them. Ends within a request's time limit and never fails.
   */
  static handOverToMember(): Promise<void> {
    return WishlistService.mirror?.handOver() ?? Promise.resolve();
  }

  /** Writes the list; a failure reaches the caller and leaves the counter where it was. */
  static async saveProducts(products: readonly ShopifyProduct[]): Promise<void> {
    const text = JSON.stringify(products.map((product) => product.toJson()));
    await WishlistService.store.setItem(WISHLIST_KEY, text);
    WishlistService.changes.increment();
  }

  private static queueChange<T>(change: () => Promise<T>): Promise<T> {
    const result = WishlistService.queue.then(change);
    // The next change waits for this one, whether it succeeded or not.
    WishlistService.queue = result.catch(() => undefined);
    return result;
  }
}
