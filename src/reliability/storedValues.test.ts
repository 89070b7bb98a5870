/*
 * Generates stored cart and wishlist values together with the result each should restore to, then
 * compares that with what the services return. Every generated element carries its JSON and either
 * the expected line or product or a word saying why it is left out, and small helpers reduce those
 * to the expected list. Most cart runs build a new service over an in-memory store, while the
 * start-up property uses the shared cart instance and AsyncStorage. The wishlist service is
 * static, so its store is swapped in for the suite and emptied on each run. Log lines and the
 * set-aside copies are checked along with the results.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { prepareRoot } from '@/app/start';
import { CartItem } from '@/cart/CartItem';
import { CartService, MAX_RESTORED_QUANTITY } from '@/cart/CartService';
import type { JsonObject, JsonValue } from '@/core/json';
import { setDebugSink } from '@/platform/debugLog';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { ShopifyProduct, ShopifySelectedOption, ShopifyVariant } from '@/storefront/catalogue';
import { WishlistService } from '@/wishlist/WishlistService';

/*
 * Whatever the device holds under the cart and wishlist keys, restoring gives the documented
 * result and never throws: readable entries come back in order, bad ones are left out, and a value
 * with anything bad in it is kept aside. Expected results are built from the generated fields by
 * hand, not through the app's own readers. Over 10,000 generated cases in all.
 */

const CART_KEY = 'zuv_saved_cart';
/**
 * The keys are spelled out here and not imported, so changing one in the app, which would lose
 * sight of values already on devices, fails these tests.
 */
const WISHLIST_KEY = 'saved_wishlist_products';
/**
 * Receives the raw stored text, unchanged, when some of it could not be read.
 */
const CART_ASIDE_KEY = 'zuv_saved_cart_unreadable';
const WISHLIST_ASIDE_KEY = 'saved_wishlist_products_unreadable';
/** A hang guard for the long properties, not a speed check. */
const PROPERTY_TIMEOUT_MS = 180_000;

/** The quantity a stored line comes back with: within its stock figure and the maximum. */
const clampedQuantity = (quantity: number, stock: number | undefined) =>
  Math.min(quantity, stock ?? Infinity, MAX_RESTORED_QUANTITY);

// Any UTF-16 text, lone surrogates included: JSON round-trips them as escapes.
const text = fc.string({ unit: 'binary', maxLength: 12 });
/**
 * For ids of products that must survive: a cart line with an empty product id is dropped on
 * restore.
 */
const nonEmptyText = fc.string({ unit: 'binary', minLength: 1, maxLength: 12 });

/**
 * The id generator is a parameter because some callers need ids that are never empty, while stored
 * cart lines also try empty ones.
 */
const productWithId = (id: fc.Arbitrary<string>): fc.Arbitrary<ProductFields> =>
  fc.record({
    id,
    title: text,
    handle: text,
    description: text,
    imageUrl: text,
    price: text,
    currencyCode: text,
    availableForSale: fc.boolean(),
  });
const productArb = productWithId(nonEmptyText);

const optionArb = fc.record({ name: text, value: text });

// Prices are mostly odd texts, some numbers, and some that overflow a double.
const priceArb = fc.oneof(
  text,
  fc.double().map(String),
  fc.constantFrom('1e400', '-1e999', 'Infinity', '125.0', ' 12.50 '),
);

/**
 * Leaves out the id and the sale flag, which each user of it supplies. Stock may be negative,
 * zero, positive or undefined, the last meaning no stock limit.
 */
const variantArb = fc.record({
  title: text,
  price: priceArb,
  currencyCode: text,
  quantityAvailable: fc.option(fc.integer({ min: -2, max: 1000 }), { nil: undefined }),
  imageUrl: text,
  selectedOptions: fc.array(optionArb, { maxLength: 3 }),
});

/**
 * Derived from the constructor, so a change to its parameters shows up here as a type error.
 */
type ProductFields = ConstructorParameters<typeof ShopifyProduct>[0];
/**
 * Options are plain records here because that is what the generators produce; variantOf turns them
 * into class instances.
 */
type VariantFields = Omit<ConstructorParameters<typeof ShopifyVariant>[0], 'selectedOptions'> & {
  selectedOptions: { name: string; value: string }[];
};

/**
 * The instances matter: toStrictEqual compares types as well as fields, so a plain option object
 * would not equal a restored one.
 */
function variantOf(fields: VariantFields): ShopifyVariant {
  return new ShopifyVariant({
    ...fields,
    selectedOptions: fields.selectedOptions.map((option) => new ShopifySelectedOption(option)),
  });
}

/** The lines a saved cart comes back as: a merge may leave a line above the stock figure stored with it. */
function restoredForm(lines: readonly CartItem[]): CartItem[] {
  // Applies the limits that restoring applies. A line of 12 stored with a stock figure of 10 comes
  // back as 10, and one stored with a stock figure of 0 or -2 falls below 1 and disappears.
  return lines
    .map((line) => line.withQuantity(clampedQuantity(line.quantity, line.variant.quantityAvailable)))
    .filter((line) => line.quantity >= 1);
}

/** Several adds, some of the same variant, with variant ids drawn from a small set so merges happen. */
const addsArb = fc.array(
  fc.record({
    product: productArb,
    variantId: fc.constantFrom('v1', 'v2', 'v3', 'v4', 'gid://shopify/ProductVariant/ü"\\'),
    variant: variantArb,
    quantity: fc.integer({ min: -1, max: 20 }),
  }),
  { maxLength: 8 },
);

/**
 * The variant lacks its id and sale flag because addTo fills them in.
 */
type Add = {
  product: ProductFields;
  variantId: string;
  variant: Omit<VariantFields, 'id' | 'availableForSale'>;
  quantity: number;
};

/**
 * Quantities go in as generated, -1 and 0 included. What the cart does with them is not stated
 * here; the properties compare against carts that were given the same adds.
 */
function addTo(cart: CartService, add: Add): void {
  cart.addItem(
    new ShopifyProduct(add.product),
    variantOf({ ...add.variant, id: add.variantId, availableForSale: true }),
    add.quantity,
  );
}

/**
 * Used both for a cart to be saved and, in the failing-store property, for the reference cart that
 * never met a failure.
 */
function cartWith(store: MemoryKeyValueStore, adds: Add[]): CartService {
  const cart = new CartService(store);
  for (const add of adds) addTo(cart, add);
  return cart;
}

/* ---- stored cart elements, each with the line it should restore as (or why it spoils the cart) ---- */

type CartElement = { json: JsonValue; line: CartItem | 'dropped' | 'corrupt' };

/**
 * Builds a stored line and its expected outcome from the same fields. The quantity is small or
 * negative, large, null or absent, and either id may be empty.
 */
const storedLineArb: fc.Arbitrary<CartElement> = fc
  .record({
    product: productWithId(text),
    variant: variantArb,
    variantId: text,
    variantForSale: fc.boolean(),
    quantity: fc.oneof(
      fc.integer({ min: -3, max: 99 }),
      fc.integer({ min: 100, max: 5000 }),
      fc.constant(null),
      fc.constant(undefined),
    ),
    numericTitle: fc.option(fc.integer(), { nil: undefined }),
  })
  .map(({ product, variant, variantId, variantForSale, quantity, numericTitle }) => {
    // A copy, so that replacing the title below leaves the generated product intact for the
    // expected line.
    const productJson: JsonObject = { ...product };
    // Text fields take any scalar in its text form.
    if (numericTitle !== undefined) productJson.title = numericTitle;
    // An undefined stock figure is stored as null, since JSON has no undefined, and is expected
    // back as undefined.
    const variantJson: JsonObject = {
      id: variantId,
      title: variant.title,
      price: variant.price,
      currencyCode: variant.currencyCode,
      availableForSale: variantForSale,
      quantityAvailable: variant.quantityAvailable ?? null,
      imageUrl: variant.imageUrl,
      selectedOptions: variant.selectedOptions,
    };
    const json: JsonObject = { product: productJson, variant: variantJson };
    // Absent and null are stored differently, the key missing in one and present in the other, but
    // both should read as a quantity of 1.
    if (quantity !== undefined) json.quantity = quantity;
    // With a null quantity and a stock figure of 0 this is the least of 1, 0 and the maximum, so
    // 0, and the line is dropped.
    const restoredQuantity = clampedQuantity(quantity ?? 1, variant.quantityAvailable);
    // A line failing this is dropped, not corrupt: it vanishes without a log line and does not
    // cause the value to be set aside.
    const keeps = product.id !== '' && variantId !== '' && restoredQuantity >= 1;
    // Built even for a line that will be dropped, in which case the next statement ignores it. A
    // numeric title such as 7 is expected back as the text '7'.
    const line = new CartItem(
      new ShopifyProduct({ ...product, title: numericTitle === undefined ? product.title : String(numericTitle) }),
      variantOf({ ...variant, id: variantId, availableForSale: variantForSale }),
      restoredQuantity,
    );
    return { json, line: keeps ? line : 'dropped' };
  });

/** A line whose JSON types the reader refuses, or an element that is not a line object at all. */
const corruptLineArb: fc.Arbitrary<CartElement> = fc
  .oneof(
    fc.constantFrom<JsonValue>(null, 3, 'line', true, []),
    fc.constant<JsonValue>({ quantity: '2', product: { id: 'p' }, variant: { id: 'v' } }),
    fc.constant<JsonValue>({ quantity: 1.5, product: { id: 'p' }, variant: { id: 'v' } }),
    fc.constant<JsonValue>({ product: 'p', variant: { id: 'v' } }),
    fc.constant<JsonValue>({ product: { id: 'p', availableForSale: 'yes' }, variant: { id: 'v' } }),
    fc.constant<JsonValue>({ product: { id: 'p' }, variant: { id: 'v', selectedOptions: {} } }),
    fc.constant<JsonValue>({ product: { id: 'p' }, variant: { id: 'v', selectedOptions: [7] } }),
    fc.constant<JsonValue>({ product: { id: { nested: true } }, variant: { id: 'v' } }),
    fc.constant<JsonValue>({ product: { id: 'p' }, variant: { id: 'v', quantityAvailable: '4' } }),
  )
  .map((json) => ({ json, line: 'corrupt' as const }));

/** What the cart should hold after restoring these elements: the readable, surviving lines in order. */
function expectedCart(elements: CartElement[]): CartItem[] {
  // Both marker words give an empty list here, so only real lines remain, in their stored order.
  return elements.flatMap((element) => (element.line instanceof CartItem ? [element.line] : []));
}

/** Stored values that are not a cart array at all: the cart stays empty. */
const notACartArb = fc.oneof(
  text,
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc
    .jsonValue({ maxDepth: 3 })
    .filter((value) => !Array.isArray(value))
    .map((value) => JSON.stringify(value)),
  fc.constantFrom('', '[', '{"quantity":1}', 'null', '"[]"', '[1,2', 'undefined', '\uFEFF[]'),
);

/* ---- stored wishlist elements ---- */

type WishlistElement = { json: JsonValue; product: ShopifyProduct | 'skipped' | 'corrupt' };

/**
 * Kept out of the strange objects below, since one of these keys by chance could give a value the
 * reader uses or refuses.
 */
const PRODUCT_KEYS = new Set(['id', 'title', 'handle', 'description', 'images', 'priceRange', 'availableForSale']);

/**
 * A product without an image is stored with an empty node list, not with a node whose url is
 * empty.
 */
const savedProductArb: fc.Arbitrary<WishlistElement> = productArb.map((fields) => ({
  json: {
    id: fields.id,
    title: fields.title,
    handle: fields.handle,
    description: fields.description,
    images: { nodes: fields.imageUrl === '' ? [] : [{ url: fields.imageUrl }] },
    priceRange: { minVariantPrice: { amount: fields.price, currencyCode: fields.currencyCode } },
    availableForSale: fields.availableForSale,
  },
  product: new ShopifyProduct(fields),
}));

/** An object with none of the product's keys reads as a product of defaults. */
const strangeObjectArb: fc.Arbitrary<WishlistElement> = fc
  .dictionary(
    fc.string({ maxLength: 6 }).filter((key) => !PRODUCT_KEYS.has(key) && key !== '__proto__'),
    fc.jsonValue({ maxDepth: 2 }),
    { maxKeys: 4 },
  )
  .map((json) => ({
    json: json as JsonObject,
    product: new ShopifyProduct({
      id: '',
      title: '',
      handle: '',
      description: '',
      imageUrl: '',
      price: '0.00',
      currencyCode: 'AED',
      availableForSale: false,
    }),
  }));

/**
 * Elements that are not objects. The double generator may produce NaN or Infinity, which
 * JSON.stringify writes as null, and null is skipped just the same.
 */
const skippedElementArb: fc.Arbitrary<WishlistElement> = fc
  .oneof(fc.constant(null), fc.boolean(), fc.double(), text, fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }))
  .map((json) => ({ json: json as JsonValue, product: 'skipped' as const }));

/**
 * Objects that have a known key holding the wrong type. The wishlist is stricter than the cart
 * here: a cart title may be a number, but an id of 5 or an amount of 12 is refused.
 */
const corruptProductArb: fc.Arbitrary<WishlistElement> = fc
  .constantFrom<JsonValue>(
    { id: 5 },
    { id: 'p', title: ['a'] },
    { id: 'p', availableForSale: 'true' },
    { id: 'p', images: 'none' },
    { id: 'p', images: { nodes: ['x'] } },
    { id: 'p', priceRange: { minVariantPrice: { amount: 12 } } },
  )
  .map((json) => ({ json, product: 'corrupt' as const }));

/**
 * Skipped and corrupt elements are treated alike; the two words only record why an element is
 * missing.
 */
function expectedWishlist(elements: WishlistElement[]): ShopifyProduct[] {
  return elements.flatMap((element) => (element.product instanceof ShopifyProduct ? [element.product] : []));
}

/**
 * The same texts serve for both keys, as both are expected to hold a JSON array.
 */
const notAWishlistArb = notACartArb;

/* ---- the properties ---- */

describe('stored values', () => {
  let log: string[];
  let restoreLog: () => void;

  beforeEach(() => {
    log = [];
    // One test runs its property many times with this one sink, so properties that count lines
    // empty the log at the start of each run.
    restoreLog = setDebugSink((line) => log.push(line));
  });
  afterEach(() => restoreLog());

  it(
    'any cart written and restored comes back line for line and in order, each line within its stored stock figure',
    async () => {
      // The assertion must be awaited: an async property reports its counterexample by rejecting
      // this promise.
      await fc.assert(
        fc.asyncProperty(addsArb, async (adds) => {
          const store = new MemoryKeyValueStore();
          const cart = cartWith(store, adds);
          // With no adds nothing else would have been written, so this explicit save covers the
          // empty cart.
          await cart.saveCart();
          // Waits for the writes to finish, or the second cart could read an older state.
          await cart.whenSaved();
          const restored = new CartService(store);
          await restored.initialize();
          // The expectation starts from the live cart, then applies the stock limit, because
          // merged adds can exceed the figure stored with the line.
          expect(restored.items).toStrictEqual(restoredForm(cart.items));
          // What the cart wrote itself must never be treated as unreadable.
          expect(store.values.has(CART_ASIDE_KEY)).toBe(false);
        }),
        { numRuns: 1500 },
      );
      // Checked once after all the runs, so a line logged in any of them fails the test.
      expect(log).toEqual([]);
    },
    PROPERTY_TIMEOUT_MS,
  );

  describe('whatever is stored under the cart key', () => {
    // Replaced on each restore and kept outside the helper, so a property can inspect the keys
    // afterwards.
    let store: MemoryKeyValueStore;
    async function restoreInto(value: string): Promise<CartService> {
      store = new MemoryKeyValueStore({ [CART_KEY]: value });
      const cart = new CartService(store);
      // Whatever the value, initialising has to resolve; a rejection fails the run here, before
      // the contents are compared.
      await expect(cart.initialize()).resolves.toBeUndefined();
      return cart;
    }

    it(
      'an array of line objects restores the readable, surviving lines in order; bad elements are dropped and the value kept aside',
      async () => {
        await fc.assert(
          fc.asyncProperty(
            fc.array(fc.oneof({ weight: 4, arbitrary: storedLineArb }, { weight: 1, arbitrary: corruptLineArb }), {
              maxLength: 6,
            }),
            async (elements) => {
              // The line count below concerns this run only.
              log.length = 0;
              const value = JSON.stringify(elements.map((element) => element.json));
              const cart = await restoreInto(value);
              expect(cart.items).toStrictEqual(expectedCart(elements));
              // A price text such as '1e400' overflows to Infinity when read as a number, and one
              // such line would spoil any sum, so the unit price must stay finite.
              for (const line of cart.items) expect(Number.isFinite(line.unitPrice)).toBe(true);
              // Counts corrupt elements only. For two good lines, one dropped and one corrupt, the
              // log must hold one line and the aside key the whole original text.
              const bad = elements.filter((element) => element.line === 'corrupt').length;
              expect(log).toHaveLength(bad);
              expect(store.values.get(CART_ASIDE_KEY)).toBe(bad > 0 ? value : undefined);
              // Restoring must not write its shortened list back over the original value.
              expect(store.values.get(CART_KEY)).toBe(value);
            },
          ),
          { numRuns: 3000 },
        );
      },
      PROPERTY_TIMEOUT_MS,
    );

    it(
      'a value that is not a JSON array leaves the cart empty and says so in the log',
      async () => {
        await fc.assert(
          fc.asyncProperty(notACartArb, async (value) => {
            log.length = 0;
            const cart = await restoreInto(value);
            expect(cart.items).toEqual([]);
            // Decides with plain JSON.parse whether a generated text is an array after all, as
            // random text could happen to be one.
            const parsesAsArray = (() => {
              try {
                return Array.isArray(JSON.parse(value));
              } catch {
                return false;
              }
            })();
            // Only the empty text is a quiet "nothing saved"; an empty array restores quietly as well.
            const unreadable = value !== '' && !parsesAsArray;
            if (unreadable) expect(log.some((line) => line.startsWith('Unable to restore cart: '))).toBe(true);
            // The aside copy must be the exact text, or absent when the value was empty or a
            // readable array.
            expect(store.values.get(CART_ASIDE_KEY)).toBe(unreadable ? value : undefined);
          }),
          { numRuns: 1500 },
        );
      },
      PROPERTY_TIMEOUT_MS,
    );

    it(
      'start-up never fails and starts with exactly the restored cart',
      async () => {
        // Pairs each stored value with the lines expected from it; values that are not arrays pair
        // with none.
        const valueArb = fc.oneof(
          notACartArb.map((value) => ({ value, lines: [] as CartItem[] })),
          fc
            .array(fc.oneof({ weight: 4, arbitrary: storedLineArb }, { weight: 1, arbitrary: corruptLineArb }), {
              maxLength: 4,
            })
            .map((elements) => ({
              value: JSON.stringify(elements.map((element) => element.json)),
              lines: expectedCart(elements),
            })),
        );
        await fc.assert(
          fc.asyncProperty(valueArb, text, async ({ value, lines }, wishlistValue) => {
            // The start-up cart is the process's one cart: empty it through a restore of "[]" first.
            await AsyncStorage.setItem(CART_KEY, '[]');
            await CartService.instance.initialize();
            await AsyncStorage.setItem(CART_KEY, value);
            // Random text under the wishlist key shows that a bad wishlist doesn't stop start-up
            // or disturb the cart.
            await AsyncStorage.setItem(WISHLIST_KEY, wishlistValue);
            const Root = await prepareRoot();
            expect(Root).toBeDefined();
            // Compared after start-up has resolved, so the cart must be fully restored by then and
            // not some time later.
            expect(CartService.instance.items).toStrictEqual(lines);
          }),
          { numRuns: 200 },
        );
        // AsyncStorage is shared with the rest of the run, so the last generated values are
        // removed.
        await AsyncStorage.clear();
      },
      PROPERTY_TIMEOUT_MS,
    );
  });

  describe('whatever is stored under the wishlist key', () => {
    // One store serves the whole group because the service is static; it is handed a fresh one at
    // the end, so these values go no further.
    const store = new MemoryKeyValueStore();
    beforeAll(() => WishlistService.setStore(store));
    afterAll(() => WishlistService.setStore(new MemoryKeyValueStore()));

    it(
      'an array reads its readable product objects in order, leaves out the rest, and keeps the value aside when anything was left out',
      async () => {
        await fc.assert(
          fc.asyncProperty(
            fc.array(
              fc.oneof(
                { weight: 4, arbitrary: savedProductArb },
                { weight: 1, arbitrary: strangeObjectArb },
                { weight: 2, arbitrary: skippedElementArb },
                { weight: 1, arbitrary: corruptProductArb },
              ),
              { maxLength: 6 },
            ),
            async (elements) => {
              const value = JSON.stringify(elements.map((element) => element.json));
              // Also removes the aside copy left by the previous run, which would otherwise fail
              // the check for an absent one.
              store.values.clear();
              store.values.set(WISHLIST_KEY, value);
              const expected = expectedWishlist(elements);
              await expect(WishlistService.getProducts()).resolves.toStrictEqual(expected);
              // Compared with undefined and not tested for truth, because a strange object reads
              // as a product whose id is '', and that must be found as well.
              const firstId = expected[0]?.id;
              if (firstId !== undefined) await expect(WishlistService.contains(firstId)).resolves.toBe(true);
              // Stricter than the cart, where a dropped line goes unrecorded: here a single null
              // among good products is enough to have the value set aside.
              const leftOut = elements.some((element) => !(element.product instanceof ShopifyProduct));
              expect(store.values.get(WISHLIST_ASIDE_KEY)).toBe(leftOut ? value : undefined);
            },
          ),
          { numRuns: 2500 },
        );
      },
      PROPERTY_TIMEOUT_MS,
    );

    it(
      'a value that is not a JSON array reads as an empty wishlist, and the next toggle stores only that product',
      async () => {
        await fc.assert(
          fc.asyncProperty(notAWishlistArb, productArb, async (value, fields) => {
            store.values.clear();
            store.values.set(WISHLIST_KEY, value);
            // Reading comes first, so the toggle below acts on a value already found to be
            // unreadable.
            await expect(WishlistService.getProducts()).resolves.toEqual([]);
            const product = new ShopifyProduct(fields);
            // True means the product was added, as expected when starting from an empty list.
            await expect(WishlistService.toggleProduct(product)).resolves.toBe(true);
            await expect(WishlistService.getProducts()).resolves.toStrictEqual([product]);
            // What could not be read is still on the device.
            if (value !== '') expect(store.values.get(WISHLIST_ASIDE_KEY)).toBe(value);
          }),
          { numRuns: 1500 },
        );
      },
      PROPERTY_TIMEOUT_MS,
    );
  });

  it(
    'a store that fails during saves leaves memory unchanged, and the next change saves the whole cart',
    async () => {
      // Only writes can fail, and only while the flag is set; restoring from this store works
      // throughout.
      class FlakyStore extends MemoryKeyValueStore {
        failing = false;
        override async setItem(key: string, value: string): Promise<void> {
          // Thrown inside an async method, so the caller sees a rejected promise, as from a real
          // storage failure.
          if (this.failing) throw new Error('disk full');
          return super.setItem(key, value);
        }
      }
      await fc.assert(
        fc.asyncProperty(
          addsArb,
          fc.array(fc.boolean(), { minLength: 8, maxLength: 8 }),
          productArb,
          async (adds, failures, lastProduct) => {
            log.length = 0;
            const store = new FlakyStore();
            const cart = new CartService(store);
            let failedWrites = 0;
            // Each add's write meets a store that is failing or not, as the generated pattern says.
            for (const [index, add] of adds.entries()) {
              // Eight flags are generated and there are at most eight adds, so each index has one.
              store.failing = failures[index];
              // Kept for an identity check: a change gives the cart a new list, while an add
              // without effect leaves this same one.
              const before = cart.items;
              addTo(cart, add);
              // An add that changed nothing has nothing to save, so it is not counted as a failed
              // write.
              if (store.failing && cart.items !== before) failedWrites += 1;
              // Waiting inside the loop makes each write meet its own flag. Otherwise the next
              // turn could change the flag while the write was still pending.
              await cart.whenSaved();
            }
            // The same adds on a store that never fails: equality shows that a failed save neither
            // undoes nor repeats a change in memory.
            const reference = cartWith(new MemoryKeyValueStore(), adds);
            expect(cart.items).toStrictEqual(reference.items);

            store.failing = false;
            // The id 'last' is not among the generated variant ids, so this adds a new line and
            // does not merge, which guarantees a change to save.
            cart.addItem(new ShopifyProduct(lastProduct), variantOf({ ...emptyVariant, id: 'last' }), 1);
            await cart.whenSaved();
            // The stored text must hold all the lines, those whose own writes failed included,
            // since a save writes the whole cart and not just the latest change.
            expect(store.values.get(CART_KEY)).toBe(JSON.stringify(cart.items.map((line) => line.toJson())));
            const restored = new CartService(store);
            await restored.initialize();
            expect(restored.items).toStrictEqual(restoredForm(cart.items));
            // One log line for each failed write, so no failure is silent and none is reported
            // twice.
            expect(log.filter((line) => line.startsWith('Unable to save cart: '))).toHaveLength(failedWrites);
          },
        ),
        { numRuns: 1000 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

/**
 * Declared after the suite that uses it, which works because the test bodies run only once the
 * module has been fully evaluated. The only use replaces the id.
 */
const emptyVariant: VariantFields = {
  id: '',
  title: '',
  price: '1.00',
  currencyCode: 'AED',
  availableForSale: true,
  quantityAvailable: undefined,
  imageUrl: '',
  selectedOptions: [],
};
