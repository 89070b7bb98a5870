/*
 * Exercises the cart service against in-memory stores and pins down how it merges, clamps,
 * notifies, saves and restores. A test builds a cart, changes it through the public methods, and
 * compares the id and quantity pairs with the expected lines. Listeners run inside the change
 * itself, while the store write is queued on a promise, so a test has to await `settle` or
 * `whenSaved` before it looks at the store. Restore tests put text under the saved key first, call
 * `initialize`, and then check the lines, the captured debug log and the copy kept aside.
 */
import { setDebugSink } from '@/platform/debugLog';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { aProduct, aVariant, FailingKeyValueStore, settle } from '@/test/cartDoubles';

import { CartItem } from './CartItem';
import { CartService } from './CartService';

/**
 * Repeats the service's private key on purpose: renaming it there would orphan carts already on
 * phones, and these tests would then fail.
 */
const KEY = 'zuv_saved_cart';
/**
 * Where the original text is expected after a restore that met something unreadable. The service
 * passes on just its own key, so this name is not built in the service.
 */
const ASIDE_KEY = 'zuv_saved_cart_unreadable';

let log: string[];
let restoreSink: () => void;
beforeEach(() => {
  log = [];
  // The sink reads the `log` variable at call time, so it fills the array of the current test. The
  // returned function undoes the replacement and has to run after the test.
  restoreSink = setDebugSink((line) => log.push(line));
});
afterEach(() => restoreSink());

/** A memory store that counts its writes. */
class CountingStore extends MemoryKeyValueStore {
  /**
   * Counted when a write begins, before it completes. Tests set it back to 0 after their setup, so
   * that it covers just the action being tested.
   */
  writes = 0;
  override async setItem(key: string, value: string): Promise<void> {
    this.writes += 1;
    return super.setItem(key, value);
  }
}

/**
 * The listener is subscribed before anything happens, so setup changes count as calls too; tests
 * that care clear the mock first. Pass a pre-filled store to test restoring.
 */
function newCart(store = new CountingStore()) {
  const cart = new CartService(store);
  const notified = jest.fn();
  cart.subscribe(notified);
  return { cart, store, notified };
}

/**
 * An undefined stock figure means no limit to `addItem`. `more` is spread last, so it can override
 * the id and the stock figure as well.
 */
const variant = (id: string, quantityAvailable?: number, more: Parameters<typeof aVariant>[0] = {}) =>
  aVariant({ id, quantityAvailable, ...more });

/**
 * Pairs in cart order, so comparing them checks the order of the lines together with their
 * quantities.
 */
function quantities(cart: CartService): [string, number][] {
  return cart.items.map((line) => [line.variant.id, line.quantity]);
}

describe('adding', () => {
  // A row lists the adds as quantity and stock figure, then the quantity expected at the end. For
  // example 3 and then 4 with a stock of 5 gives min(7, 5) = 5. A smaller figure can also lower
  // what is there: 3 plus 1 with a stock of 2 ends at 2. In the last row the stored figure of 3 is
  // not consulted, because the second add brings none, so 2 + 2 = 4 stands.
  it.each<[string, [number, number | undefined][], number]>([
    [
      'sums two adds of the same variant',
      [
        [3, undefined],
        [2, undefined],
      ],
      5,
    ],
    [
      'clamps the sum to the stock figure',
      [
        [3, 5],
        [4, 5],
      ],
      5,
    ],
    ['clamps a new line to the stock figure', [[7, 2]], 2],
    [
      'lowers a line when the stock figure has dropped',
      [
        [3, undefined],
        [1, 2],
      ],
      2,
    ],
    [
      'clamps by the variant being added, not the stored one',
      [
        [2, 3],
        [2, undefined],
      ],
      4,
    ],
  ])('%s', (_, adds, expected) => {
    const { cart } = newCart();
    for (const [quantity, stock] of adds) cart.addItem(aProduct(), variant('v1', stock), quantity);
    expect(quantities(cart)).toEqual([['v1', expected]]);
  });

  // Merging goes through `withQuantity` on the stored line, so the later title and the price of 99
  // are ignored and only the quantity moves, 1 + 2 = 3.
  it('appends new variants in order and keeps the stored records of a merged line', () => {
    const { cart } = newCart();
    cart.addItem(aProduct({ title: 'First' }), variant('v1', undefined, { price: '10' }), 1);
    cart.addItem(aProduct(), variant('v2'), 1);
    cart.addItem(aProduct({ title: 'Renamed' }), variant('v1', undefined, { price: '99' }), 2);
    expect(quantities(cart)).toEqual([
      ['v1', 3],
      ['v2', 1],
    ]);
    expect(cart.items[0].product.title).toBe('First');
    expect(cart.items[0].variant.price).toBe('10');
  });

  // Rows with `v2` check that no line is appended, rows with `v1` that the stored line is
  // untouched. The stock rows pass the first guard of `addItem` and stop at the clamp: min(3 + 2,
  // 0) = 0 is below 1, so the add is refused and the line of 3 stays instead of being removed.
  it.each<[string, number, Parameters<typeof aVariant>[0]]>([
    ['a quantity of 0', 0, { id: 'v2' }],
    ['a negative quantity', -1, { id: 'v1' }],
    ['a fractional quantity', 1.5, { id: 'v1' }],
    ['a quantity that is not a number', NaN, { id: 'v2' }],
    ['a new variant not for sale', 1, { id: 'v2', availableForSale: false }],
    ['a stored variant no longer for sale', 1, { id: 'v1', availableForSale: false }],
    ['a new variant for sale with a stock figure of 0', 1, { id: 'v2', quantityAvailable: 0 }],
    ['a stored variant whose stock figure fell to 0', 2, { id: 'v1', quantityAvailable: 0 }],
  ])('changes nothing, notifies nobody and writes nothing for %s', async (_, quantity, fields) => {
    const { cart, store, notified } = newCart();
    cart.addItem(aProduct(), variant('v1'), 3);
    // The setup's own write must be over before the counter is reset, or it would land later and
    // be counted against the refused add.
    await settle();
    const before = cart.items;
    notified.mockClear();
    store.writes = 0;

    cart.addItem(aProduct(), aVariant(fields), quantity);
    await settle();

    // Identity, not equality: a refused add must keep the same array, since a new one would look
    // like a change to whoever compares snapshots.
    expect(cart.items).toBe(before);
    expect(quantities(cart)).toEqual([['v1', 3]]);
    expect(notified).not.toHaveBeenCalled();
    expect(store.writes).toBe(0);
  });
});

describe('changing a line', () => {
  it('raises a line without a stock figure without limit, and stops at a stored stock figure', () => {
    const { cart, notified } = newCart();
    cart.addItem(aProduct(), variant('free'), 1);
    cart.addItem(aProduct(), variant('limited', 4), 4);
    // Held at quantity 1 on purpose. `increaseQuantity` finds the line by variant id and counts
    // from the current quantity, so five calls give 1 + 5 = 6, not 2.
    const free = cart.items[0];
    for (let i = 0; i < 5; i++) cart.increaseQuantity(free); // a held line works after it went stale
    notified.mockClear();

    // At 4 of 4 the method returns before replacing the line, so there is neither a change nor a
    // notification.
    cart.increaseQuantity(cart.items[1]);

    expect(quantities(cart)).toEqual([
      ['free', 6],
      ['limited', 4],
    ]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('lowers a line by one and removes it at 1 without asking', () => {
    const { cart } = newCart();
    cart.addItem(aProduct(), variant('v1'), 2);
    cart.addItem(aProduct(), variant('v2'), 1);
    cart.decreaseQuantity(cart.items[0]);
    expect(quantities(cart)).toEqual([
      ['v1', 1],
      ['v2', 1],
    ]);
    // At quantity 1 the decrease is passed to `removeItem`, so no line with quantity 0 is left
    // behind.
    cart.decreaseQuantity(cart.items[0]);
    expect(quantities(cart)).toEqual([['v2', 1]]);
  });

  it('ignores increases and decreases of a line that is not in the cart', async () => {
    const { cart, store, notified } = newCart();
    cart.addItem(aProduct(), variant('v1'), 2);
    await settle();
    notified.mockClear();
    store.writes = 0;
    // Same product as the stored line but another variant id. Lines are matched by variant alone,
    // so this one is not found.
    const stranger = new CartItem(aProduct(), variant('gone'), 1);

    cart.increaseQuantity(stranger);
    cart.decreaseQuantity(stranger);
    await settle();

    expect(quantities(cart)).toEqual([['v1', 2]]);
    expect(notified).not.toHaveBeenCalled();
    expect(store.writes).toBe(0);
  });

  it('removes a line, keeping the others in order', () => {
    const { cart } = newCart();
    for (const id of ['a', 'b', 'c']) cart.addItem(aProduct(), variant(id), 1);
    cart.removeItem(cart.items[1]);
    expect(quantities(cart)).toEqual([
      ['a', 1],
      ['c', 1],
    ]);
  });

  // `removeItem` filters without checking for a match, unlike increase and decrease, which return
  // when the line is missing. The first removal already stored an empty list, so the counter and
  // not the stored text proves that the second one wrote too.
  it('still notifies and writes when the removed line is no longer in the cart', async () => {
    const { cart, store, notified } = newCart();
    cart.addItem(aProduct(), variant('v1'), 1);
    const line = cart.items[0];
    cart.removeItem(line);
    await settle();
    notified.mockClear();
    store.writes = 0;

    cart.removeItem(line);
    await settle();

    expect(notified).toHaveBeenCalledTimes(1);
    expect(store.writes).toBe(1);
    expect(store.values.get(KEY)).toBe('[]');
  });
});

describe('totals', () => {
  it('are zero in AED for an empty cart', () => {
    const { cart } = newCart();
    // With no line to take a currency from, the fallback code is used.
    expect([cart.isEmpty, cart.totalQuantity, cart.subtotal, cart.currencyCode]).toEqual([true, 0, 0, 'AED']);
  });

  // The subtotal is 2 × 12.50 + 3 × 0 + 1 × 100 = 125. The line with the unreadable price still
  // counts its 3 pieces, so the quantity is 2 + 3 + 1 = 6.
  it('sum quantities and prices, take the first line currency and count an unreadable price as 0', () => {
    const { cart } = newCart();
    cart.addItem(aProduct(), variant('a', undefined, { price: '12.50', currencyCode: 'USD' }), 2);
    cart.addItem(aProduct(), variant('b', undefined, { price: 'abc' }), 3);
    cart.addItem(aProduct(), variant('c', undefined, { price: '100.0' }), 1);
    expect([cart.isEmpty, cart.totalQuantity, cart.subtotal, cart.currencyCode]).toEqual([false, 6, 125, 'USD']);
  });
});

describe('listeners and snapshots', () => {
  it('are notified synchronously with the new totals before the write starts', async () => {
    const events: string[] = [];
    const store = new (class extends MemoryKeyValueStore {
      override async setItem(key: string, value: string): Promise<void> {
        // An empty cart is stored as the two characters `[]`, so a longer text must contain a
        // line.
        events.push(`write ${value.length > 2 ? 'cart' : 'empty'}`);
        return super.setItem(key, value);
      }
    })();
    const cart = new CartService(store);
    cart.subscribe(() => events.push(`notify ${cart.totalQuantity}`));

    cart.addItem(aProduct(), variant('v1'), 2);
    // Checked with no await in between: the write is queued behind a promise and cannot have begun
    // yet, while the listener has already seen the new total.
    expect(events).toEqual(['notify 2']);
    await settle();
    expect(events).toEqual(['notify 2', 'write cart']);
  });

  // `useSyncExternalStore` compares snapshots by identity, so a getter that built a new array per
  // call would keep triggering renders. A change must therefore swap the array and leave the old
  // one, and the lines in it, as they were.
  it('keep one frozen items array between changes and hand out a new one on each change', () => {
    const { cart } = newCart();
    cart.addItem(aProduct(), variant('v1'), 1);
    const snapshot = cart.items;
    expect(cart.items).toBe(snapshot);
    expect(Object.isFrozen(snapshot)).toBe(true);

    cart.increaseQuantity(snapshot[0]);

    expect(cart.items).not.toBe(snapshot);
    expect(snapshot[0].quantity).toBe(1);
    expect(cart.items[0].quantity).toBe(2);
  });

  it('stop being called once unsubscribed', () => {
    const cart = new CartService(new MemoryKeyValueStore());
    const listener = jest.fn();
    const unsubscribe = cart.subscribe(listener);
    cart.addItem(aProduct(), variant('v1'), 1);
    unsubscribe();
    // Still changes the cart, so the single call counted below comes from the add before
    // unsubscribing.
    cart.addItem(aProduct(), variant('v1'), 1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('share one process-wide cart', () => {
    expect(CartService.instance).toBe(CartService.instance);
  });
});

describe('stored cart', () => {
  // The exact saved text, compared character by character, so reordering keys in `toJson` fails
  // the test. A missing stock figure is written as null, while empty texts and an empty options
  // list keep their keys.
  const EXPECTED =
    '[{"quantity":2,"product":{"id":"gid://shopify/Product/1","title":"Oak Side Table","handle":"oak-side-table",' +
    '"description":"Solid oak.","imageUrl":"https://img.test/table.jpg","price":"125.0","currencyCode":"AED",' +
    '"availableForSale":true},"variant":{"id":"gid://shopify/ProductVariant/11","title":"Oak / Large","price":"125.0",' +
    '"currencyCode":"AED","availableForSale":true,"quantityAvailable":5,"imageUrl":"",' +
    '"selectedOptions":[{"name":"Colour","value":"Oak"},{"name":"Size","value":"Large"}]}},' +
    '{"quantity":1,"product":{"id":"p2","title":"Lamp \\"Nur\\"","handle":"lamp","description":"","imageUrl":"",' +
    '"price":"80","currencyCode":"AED","availableForSale":false},"variant":{"id":"v2","title":"Default Title",' +
    '"price":"80","currencyCode":"AED","availableForSale":true,"quantityAvailable":null,' +
    '"imageUrl":"https://img.test/lamp.jpg","selectedOptions":[]}}]';

  // The two lines differ where the format has two cases: with and without a stock figure, options,
  // image and description, plus a title whose quotes need escaping. The second product is not for
  // sale but its variant is, and `addItem` looks at the variant alone.
  function fillCart(cart: CartService): void {
    cart.addItem(
      aProduct(),
      aVariant({
        quantityAvailable: 5,
        options: [
          ['Colour', 'Oak'],
          ['Size', 'Large'],
        ],
      }),
      2,
    );
    cart.addItem(
      aProduct({
        id: 'p2',
        title: 'Lamp "Nur"',
        handle: 'lamp',
        description: '',
        imageUrl: '',
        price: '80',
        availableForSale: false,
      }),
      aVariant({ id: 'v2', title: 'Default Title', price: '80', imageUrl: 'https://img.test/lamp.jpg' }),
      1,
    );
  }

  it('is written as compact JSON with every key in its fixed order', async () => {
    const { cart, store } = newCart();
    fillCart(cart);
    // `whenSaved` hands out the write chain as it stands now, so it has to be called after the
    // last change to cover it.
    await cart.whenSaved();
    expect(store.values.get(KEY)).toBe(EXPECTED);
  });

  it('restores as the same lines in the same order', async () => {
    const { cart, store } = newCart();
    fillCart(cart);
    await cart.whenSaved();
    // A second service on the same store shares no memory with the first, so equal lines can only
    // have come from the saved text.
    const restored = new CartService(store);
    await restored.initialize();
    expect(restored.items).toEqual(cart.items);
  });

  it('ends with the latest cart after quick changes, even when the store finishes writes out of order', async () => {
    // Holds back each write until the test releases it; the value reaches the map at release, not
    // at the call. A service that started its writes side by side would leave the oldest cart in
    // the store here, because the newest is released first.
    const store = new (class extends MemoryKeyValueStore {
      pending: (() => void)[] = [];
      override setItem(key: string, value: string): Promise<void> {
        return new Promise((resolve) =>
          this.pending.push(() => {
            this.values.set(key, value);
            resolve();
          }),
        );
      }
    })();
    const cart = new CartService(store);
    // Each change lands while the earlier writes are still pending.
    cart.addItem(aProduct(), variant('a'), 1);
    await settle();
    // This write waits in the chain behind the first one, so the store has not been asked for it
    // and `pending` still holds a single entry.
    cart.addItem(aProduct(), variant('b'), 1);
    await settle();
    cart.increaseQuantity(cart.items[0]);
    await settle();
    // Releasing one write lets the next in the chain reach the store, which `settle` gives time
    // for. The first stores a: 1. The second and third turn the cart into text only when their
    // turn comes, so both already store a: 2 and b: 1.
    while (store.pending.length > 0) {
      store.pending.pop()!(); // newest first
      await settle();
    }
    const saved = new CartService(store);
    await saved.initialize();
    expect(quantities(saved)).toEqual([
      ['a', 2],
      ['b', 1],
    ]);
  });
});

describe('restoring', () => {
  // `JSON.stringify` omits an undefined quantity but writes null as null. Fields left out here
  // have to be filled in by the restore.
  const line = (productId: string, variantId: string, quantity?: number | null) =>
    JSON.stringify({ quantity, product: { id: productId }, variant: { id: variantId } });

  async function restoreFrom(text: string) {
    // The text is seeded through the constructor and not through `setItem`, so it does not count
    // as a write.
    const { cart, store, notified } = newCart(new CountingStore({ [KEY]: text }));
    await cart.initialize();
    return { cart, store, notified };
  }

  // The three lines in the middle can be read but do not qualify, so they are left out one by one
  // while the first and last stay. Listeners hear of the restored list once, not once per line.
  it('drops lines without a product id, a variant id or a quantity of at least 1, keeping the order', async () => {
    const { cart, notified } = await restoreFrom(
      `[${[line('p1', 'v1', 2), line('p2', '', 1), line('', 'v3', 1), line('p4', 'v4', 0), line('p5', 'v5', 3)].join(',')}]`,
    );
    expect(quantities(cart)).toEqual([
      ['v1', 2],
      ['v5', 3],
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('gives a line without quantity 1 and a null stock figure no limit', async () => {
    const { cart } = await restoreFrom(
      '[{"product":{"id":"p1"},"variant":{"id":"v1","quantityAvailable":null}},' +
        '{"quantity":null,"product":{"id":"p2"},"variant":{"id":"v2","quantityAvailable":2}}]',
    );
    expect(quantities(cart)).toEqual([
      ['v1', 1],
      ['v2', 1],
    ]);
    expect(cart.items.map((item) => item.variant.quantityAvailable)).toEqual([undefined, 2]);
  });

  // An empty text counts as nothing stored. Passed on to the list reader it would be text that is
  // not JSON, and would be logged and kept aside.
  it.each([
    ['nothing is stored', undefined],
    ['the stored text is empty', ''],
  ])('leaves the cart empty and notifies nobody when %s', async (_, text) => {
    const { cart, notified } = newCart(new CountingStore(text === undefined ? {} : { [KEY]: text }));
    await cart.initialize();
    expect(cart.isEmpty).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  // The list itself was readable, so it replaces the cart even though it ends up empty, and
  // listeners are told. When nothing is stored the service returns before that point.
  it('notifies even when no stored line survives', async () => {
    const { cart, notified } = await restoreFrom(`[${line('p1', '', 1)}]`);
    expect(cart.isEmpty).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['text that is not JSON', '[{"quantity":'],
    ['JSON that is not an array', '{"quantity":1}'],
  ])('keeps the cart as it was, logs the failure and keeps the value aside for %s', async (_, text) => {
    const { cart, store, notified } = newCart();
    cart.addItem(aProduct(), variant('kept'), 2);
    await cart.whenSaved();
    // Put straight into the map, behind the service's back, so the cart in memory still holds its
    // line when the restore fails.
    store.values.set(KEY, text);
    notified.mockClear();

    // A restore must resolve even when it fails. It also waits for the write chain, so the copy
    // kept aside is in the store by the time it is checked.
    await expect(cart.initialize()).resolves.toBeUndefined();

    expect(quantities(cart)).toEqual([['kept', 2]]);
    expect(notified).not.toHaveBeenCalled();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Unable to restore cart: \S/);
    expect(store.values.get(KEY)).toBe(text);
    expect(store.values.get(ASIDE_KEY)).toBe(text);
  });

  // Columns are the case, the stored text, the lines that survive and how many entries are logged.
  // One bad entry costs only itself: in the fourth row the text in place of a boolean drops `v2`,
  // and `v1` and `v3` keep their order.
  it.each<[string, string, [string, number][], number]>([
    ['a line that is a number', '[1]', [], 1],
    ['a null line', '[null]', [], 1],
    ['a text quantity', '[{"quantity":"2","product":{"id":"p"},"variant":{"id":"v"}}]', [], 1],
    [
      'one refused field among good lines',
      `[${line('p1', 'v1', 1)},{"variant":{"id":"v2","availableForSale":"yes"}},${line('p3', 'v3', 2)}]`,
      [
        ['v1', 1],
        ['v3', 2],
      ],
      1,
    ],
    ['two bad lines beside a good one', `[true,${line('p1', 'v1', 4)},{"quantity":1.5}]`, [['v1', 4]], 2],
  ])(
    'restores the readable lines without %s, logging each bad one and keeping the value aside',
    async (_, text, kept, bad) => {
      const { cart, store, notified } = await restoreFrom(text);

      expect(quantities(cart)).toEqual(kept);
      expect(notified).toHaveBeenCalledTimes(1);
      expect(log).toHaveLength(bad);
      for (const entry of log) expect(entry).toMatch(/^Unable to restore cart: entry \d+ dropped: \S/);
      // Restoring does not save, so the original text stays under the cart key until the next
      // change.
      expect(store.values.get(KEY)).toBe(text);
      expect(store.values.get(ASIDE_KEY)).toBe(text);
    },
  );

  // The add overwrites the cart key with just the two good lines, so the copy kept aside is the
  // one place left with the refused line. It survives because it was queued in the write chain
  // ahead of the save.
  it('keeps the unreadable value aside when the next change saves the good lines', async () => {
    const stored = `[${line('p1', 'v1', 2)},{"product":{"id":"p2"},"variant":{"id":"v2","selectedOptions":{}}}]`;
    const { cart, store } = await restoreFrom(stored);
    cart.addItem(aProduct(), variant('v9'), 1);
    await cart.whenSaved();

    const saved = new CartService(store);
    await saved.initialize();
    expect(quantities(saved)).toEqual([
      ['v1', 2],
      ['v9', 1],
    ]);
    expect(store.values.get(ASIDE_KEY)).toBe(stored);
  });

  // The clamp takes the smallest of quantity, stock figure and 999: min(7, 3) = 3, and 1000000
  // without a stock figure becomes 999. With a stock of 0 the result is 0, which falls below the
  // minimum of 1 and drops the line. None of this is a reading problem, so nothing is logged.
  it.each<[string, string, [string, number][]]>([
    [
      'within its stored stock figure',
      '{"quantity":7,"product":{"id":"p"},"variant":{"id":"v","quantityAvailable":3}}',
      [['v', 3]],
    ],
    [
      'within the maximum without a stock figure',
      '{"quantity":1000000,"product":{"id":"p"},"variant":{"id":"v"}}',
      [['v', 999]],
    ],
    [
      'and drops it when its stock figure is below 1',
      '{"quantity":2,"product":{"id":"p"},"variant":{"id":"v","quantityAvailable":0}}',
      [],
    ],
  ])('clamps a restored line %s', async (_, stored, expected) => {
    const { cart } = await restoreFrom(`[${stored}]`);
    expect(quantities(cart)).toEqual(expected);
    expect(log).toEqual([]);
  });

  // The first two prices overflow to Infinity when parsed. Let through, any of the three would
  // turn the subtotal into Infinity or NaN.
  it.each([
    ['a price text of infinity', '"1e400"'],
    ['a price number too large for a double', '1e999'],
    ['a price that is not a number', '"NaN"'],
  ])('counts %s as 0', async (_, price) => {
    // The second line gets its price by splicing it into the finished JSON, which relies on the
    // exact text that `line` produces.
    const { cart } = await restoreFrom(
      `[{"quantity":3,"product":{"id":"p"},"variant":{"id":"v","price":${price}}},${line('p2', 'v2', 1).replace('"variant":{', '"variant":{"price":"12.5",')}]`,
    );
    expect(cart.items.map((item) => item.unitPrice)).toEqual([0, 12.5]);
    expect(cart.subtotal).toBe(12.5);
  });

  it('starts empty and logs when the store cannot be read', async () => {
    // Here the read itself throws, so there is no text to keep aside and the service only logs.
    const cart = new CartService(new FailingKeyValueStore());
    await expect(cart.initialize()).resolves.toBeUndefined();
    expect(cart.isEmpty).toBe(true);
    expect(log).toEqual(['Unable to restore cart: Error: storage unavailable']);
  });
});

describe('a failed write', () => {
  it('is logged, leaves the cart in memory, and the next change writes the whole cart', async () => {
    const store = new FailingKeyValueStore();
    // Reads must work because a second service restores from this store at the end; writes go on
    // failing until switched back on.
    store.failReads = false;
    const cart = new CartService(store);
    const notified = jest.fn();
    cart.subscribe(notified);

    cart.addItem(aProduct(), variant('v1'), 2);
    // Resolves although the write failed, because the error is caught inside the chain. A rejected
    // chain would skip the writes queued after it.
    await cart.whenSaved();
    expect(log).toEqual(['Unable to save cart: Error: disk full']);
    expect(quantities(cart)).toEqual([['v1', 2]]);
    expect(notified).toHaveBeenCalledTimes(1);

    store.failWrites = false;
    // `v1` has not been stored so far. Each save writes the whole cart, so this one brings it
    // along with `v2` and no retry is needed.
    cart.addItem(aProduct(), variant('v2'), 1);
    await cart.whenSaved();
    const restored = new CartService(store);
    await restored.initialize();
    expect(quantities(restored)).toEqual([
      ['v1', 2],
      ['v2', 1],
    ]);
  });
});
