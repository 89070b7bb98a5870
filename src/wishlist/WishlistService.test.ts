/*
 * Runs the static WishlistService against an in-memory key-value store, checking both the answers
 * callers get and the raw text left under the storage key. A fresh store is installed before each
 * test, and because the service reads the stored list at every operation, that alone empties the
 * wishlist. Damaged or duplicate lists are seeded by writing to the store directly, past the
 * service. The later tests swap in stores that fail, and start several changes at once, to pin
 * down what a failed or queued change may leave behind.
 */
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import type { ShopifyProduct } from '@/storefront/catalogue';
import { aProduct, FailingKeyValueStore } from '@/test/cartDoubles';

import { WishlistService } from './WishlistService';

/**
 * Spelled out because the service does not export its key. A different key there would leave lists
 * already saved on a phone unread.
 */
const KEY = 'saved_wishlist_products';
const ASIDE_KEY = 'saved_wishlist_products_unreadable';

let store: MemoryKeyValueStore;
beforeEach(() => {
  store = new MemoryKeyValueStore();
  WishlistService.setStore(store);
});

const ids = (products: ShopifyProduct[]) => products.map((product) => product.id);
const savedIds = async () => ids(await WishlistService.getProducts());

/** The counter's moves while `action` runs. */
async function countChanges(action: () => Promise<unknown>): Promise<number> {
  // The counter is static and carries over from test to test, so only the difference means
  // anything.
  const before = WishlistService.changes.value;
  await action();
  return WishlistService.changes.value - before;
}

describe('WishlistService', () => {
  it('is empty when nothing is stored', async () => {
    expect(await WishlistService.getProducts()).toEqual([]);
    expect(await WishlistService.contains('p1')).toBe(false);
  });

  it('adds on the first toggle and removes on the second, moving the counter each time', async () => {
    const product = aProduct({ id: 'p1' });
    let answers: boolean[] = [];
    const moves = await countChanges(async () => {
      // Array elements are evaluated left to right, so each `contains` starts after the toggle
      // before it has written. `contains` does not join the queue of changes and would not wait by
      // itself.
      answers = [await WishlistService.toggleProduct(product), await WishlistService.contains('p1')];
      answers.push(await WishlistService.toggleProduct(product), await WishlistService.contains('p1'));
    });
    expect(answers).toEqual([true, true, false, false]);
    expect(moves).toBe(2);
  });

  it('stores products in the catalogue shape and reads every field back', async () => {
    // An empty string, a false, quotes and non-ASCII letters are the values a careless conversion
    // would drop or alter.
    const product = aProduct({ id: 'p1', imageUrl: '', availableForSale: false, description: 'Oak "solid" — ü' });
    await WishlistService.toggleProduct(product);
    expect(JSON.parse(store.values.get(KEY)!)).toEqual([product.toJson()]);
    expect(await WishlistService.getProducts()).toEqual([product]);
  });

  it('knows a product by its id alone', async () => {
    await WishlistService.toggleProduct(aProduct({ id: 'p1', title: 'Old title', price: '10' }));
    expect(await WishlistService.toggleProduct(aProduct({ id: 'p1', title: 'New title', price: '12' }))).toBe(false);
    expect(await savedIds()).toEqual([]);
  });

  it('keeps the saving order; a product saved again goes last', async () => {
    // The second 'a' is a removal, turning [a, b, c] into [b, c]. The save after it pushes 'a'
    // onto the end, not back to its old first place.
    for (const id of ['a', 'b', 'c', 'a']) await WishlistService.toggleProduct(aProduct({ id }));
    expect(await savedIds()).toEqual(['b', 'c']);
    await WishlistService.toggleProduct(aProduct({ id: 'a' }));
    expect(await savedIds()).toEqual(['b', 'c', 'a']);
  });

  it('removes every product with the id, and writes even when none matched', async () => {
    // Seeded directly because toggling cannot store an id twice. Removal filters out both copies
    // of 'a', where a toggle would splice out just the first.
    store.values.set(KEY, JSON.stringify(['a', 'b', 'a'].map((id) => aProduct({ id }).toJson())));
    expect(await countChanges(() => WishlistService.removeProduct('a'))).toBe(1);
    expect(await savedIds()).toEqual(['b']);
    expect(await countChanges(() => WishlistService.removeProduct('zzz'))).toBe(1);
    expect(await savedIds()).toEqual(['b']);
  });

  it('hands out a list the caller owns', async () => {
    await WishlistService.toggleProduct(aProduct({ id: 'p1' }));
    (await WishlistService.getProducts()).pop();
    expect(await savedIds()).toEqual(['p1']);
  });

  it('skips stored elements that are not objects', async () => {
    const products = [aProduct({ id: 'p1' }).toJson(), aProduct({ id: 'p2' }).toJson()];
    store.values.set(KEY, JSON.stringify([42, products[0], 'text', null, products[1]]));
    expect(await savedIds()).toEqual(['p1', 'p2']);
  });

  it.each([
    ['text that is not JSON', '[{"id":', []],
    ['JSON that is not an array', '{"id":"p1"}', []],
    ['a product with a wrong-typed field', `[${JSON.stringify(aProduct({ id: 'p1' }).toJson())},{"title":12}]`, ['p1']],
  ])(
    'reads %s as its readable products, keeping the stored value aside from the next toggle',
    async (_, text, readable) => {
      store.values.set(KEY, text);
      expect(await savedIds()).toEqual(readable);
      // Reading alone must not rewrite the main key, even when part of the value was dropped.
      expect(store.values.get(KEY)).toBe(text);
      // This write replaces the main value with the readable products plus the new one, so from
      // here the original text survives only under the aside key.
      await WishlistService.toggleProduct(aProduct({ id: 'new' }));
      expect(await savedIds()).toEqual([...readable, 'new']);
      expect(store.values.get(ASIDE_KEY)).toBe(text);
    },
  );

  it('moves the counter only after the write, so a listener reloading on it sees the new list', async () => {
    const seen: (string | undefined)[] = [];
    // The listener reads the raw store at the moment the counter moves. Incrementing before the
    // write would record undefined here.
    const unsubscribe = WishlistService.changes.subscribe(() => seen.push(store.values.get(KEY)));
    await WishlistService.toggleProduct(aProduct({ id: 'p1' }));
    unsubscribe();
    await WishlistService.toggleProduct(aProduct({ id: 'p2' }));
    expect(seen).toEqual([JSON.stringify([aProduct({ id: 'p1' }).toJson()])]);
  });

  it.each([
    ['toggle', () => WishlistService.toggleProduct(aProduct({ id: 'p2' }))],
    ['remove', () => WishlistService.removeProduct('p1')],
  ])('fails a %s whose write fails, leaving the counter and the stored list as they were', async (_, change) => {
    const failing = new FailingKeyValueStore({ [KEY]: JSON.stringify([aProduct({ id: 'p1' }).toJson()]) });
    // Reads work, so the change gets as far as its write and fails there.
    failing.failReads = false;
    WishlistService.setStore(failing);
    const listener = jest.fn();
    const unsubscribe = WishlistService.changes.subscribe(listener);
    const before = WishlistService.changes.value;

    // The table holds functions so that the change starts only now, with the failing store
    // installed.
    await expect(change()).rejects.toThrow('disk full');

    unsubscribe();
    expect(WishlistService.changes.value).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    expect(await savedIds()).toEqual(['p1']);
  });

  it('fails a change whose read fails rather than overwriting the list it could not read', async () => {
    const failing = new FailingKeyValueStore({ [KEY]: JSON.stringify([aProduct({ id: 'p1' }).toJson()]) });
    // Writes would succeed here. If a failed read counted as an empty list, the toggle would
    // replace p1 with p2.
    failing.failWrites = false;
    WishlistService.setStore(failing);
    await expect(WishlistService.toggleProduct(aProduct({ id: 'p2' }))).rejects.toThrow('storage unavailable');
    failing.failReads = false;
    expect(await savedIds()).toEqual(['p1']);
  });

  it('lets changes started together all take effect, in the order started', async () => {
    await WishlistService.toggleProduct(aProduct({ id: 'keep' }));
    await WishlistService.toggleProduct(aProduct({ id: 'drop' }));

    // All five calls are made before any is awaited. From [keep, drop] the queue adds p1, adds p2,
    // removes drop, removes p1 (hence false) and adds p3, leaving [keep, p2, p3]. The undefined is
    // the removal's empty answer.
    const answers = await Promise.all([
      WishlistService.toggleProduct(aProduct({ id: 'p1' })),
      WishlistService.toggleProduct(aProduct({ id: 'p2' })),
      WishlistService.removeProduct('drop'),
      WishlistService.toggleProduct(aProduct({ id: 'p1' })),
      WishlistService.toggleProduct(aProduct({ id: 'p3' })),
    ]);

    expect(answers).toEqual([true, true, undefined, false, true]);
    expect(await savedIds()).toEqual(['keep', 'p2', 'p3']);
  });

  it('goes on with the next change after one failed', async () => {
    const failsOnce = new (class extends MemoryKeyValueStore {
      private failed = false;
      override async setItem(key: string, value: string): Promise<void> {
        if (this.failed) return super.setItem(key, value);
        this.failed = true;
        throw new Error('disk full');
      }
    })();
    WishlistService.setStore(failsOnce);
    // Both changes are queued before the first fails. The service queues the caught form of each
    // result; chaining on the rejected promise itself would skip the second change and reject it
    // with the first one's error.
    const first = WishlistService.toggleProduct(aProduct({ id: 'p1' }));
    const second = WishlistService.toggleProduct(aProduct({ id: 'p2' }));
    await expect(first).rejects.toThrow('disk full');
    await expect(second).resolves.toBe(true);
    // p1 was added only to the list the failed change had read, so the second change starts from
    // an empty store.
    expect(await savedIds()).toEqual(['p2']);
  });
});
