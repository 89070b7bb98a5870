/*
 * Covers OfflineCatalogue over an in-memory store: keeping, restarting, evicting by size, expiring
 * by age and coping with data or a store that fails. Keep calls only fill the pending map; flush
 * then writes the values and after them the index, so tests that look at the store flush first. A
 * second instance over the same store plays the part of a restarted app, as it has no pending
 * values and no loaded index and must read the stored text.
 */
import { setTextLanguage } from '@/i18n/texts';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { aProduct, aVariant } from '@/test/cartDoubles';

import { ShopifyCollection, ShopifyProductDetails, ShopifyProductImage, ShopifyProductPage } from './catalogue';
import { OFFLINE_INDEX_KEY, OfflineCatalogue } from './offlineCatalogue';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The prefix keeps ids, titles and cursors of different pages apart, and one-letter prefixes give
 * pages of equal stored length; a larger count makes a larger text.
 */
function aPage(prefix: string, count = 2): ShopifyProductPage {
  return new ShopifyProductPage({
    products: Array.from({ length: count }, (_, index) =>
      aProduct({
        id: `gid://shopify/Product/${prefix}${index}`,
        title: `${prefix} ${index}`,
        handle: `${prefix}-${index}`,
      }),
    ),
    hasNextPage: true,
    endCursor: `${prefix}-cursor`,
  });
}

/**
 * The first variant sets stock, image and options and the second is unavailable, so the restart
 * test takes these fields to JSON and back.
 */
const details = new ShopifyProductDetails({
  title: 'Oak Side Table',
  description: 'Solid oak.',
  vendor: 'ZUV',
  productType: 'Tables',
  availableForSale: true,
  images: [new ShopifyProductImage({ url: 'https://img.test/1.jpg' })],
  variants: [
    aVariant({ quantityAvailable: 3, imageUrl: 'https://img.test/1.jpg', options: [['Finish', 'Oak']] }),
    aVariant({ id: 'gid://shopify/ProductVariant/12', availableForSale: false }),
  ],
});

/** A kept copy over `store` whose clock the test moves and whose writes run when the test says. */
function keptCopy(store = new MemoryKeyValueStore(), options: { maxSize?: number; maxAgeMs?: number } = {}) {
  const clock = { now: 1_000_000 };
  // The clock is read through a closure, so changing clock.now later moves the catalogue's time
  // too.
  const catalogue = new OfflineCatalogue(store, { ...options, now: () => clock.now, whenIdle: () => undefined });
  return { store, clock, catalogue };
}

describe('the catalogue kept on the device', () => {
  it('keeps the Arabic answers apart from the English ones', async () => {
    const { catalogue } = keptCopy();
    catalogue.keepFirstPage(undefined, aPage('all'));
    await catalogue.flush();
    // The language is looked up on each call when the name is built, so the same instance now uses
    // "ar_page_" instead of "page_".
    setTextLanguage('ar');
    try {
      expect(await catalogue.firstPage(undefined)).toBeUndefined();
      catalogue.keepFirstPage(undefined, aPage('arabic'));
      await catalogue.flush();
      expect((await catalogue.firstPage(undefined))?.value).toEqual(aPage('arabic'));
    } finally {
      // The language is shared by the whole module, so leaving it on Arabic would change the key
      // names in the tests that follow.
      setTextLanguage('en');
    }
    expect((await catalogue.firstPage(undefined))?.value).toEqual(aPage('all'));
  });

  it('reads back what it kept, after a restart, with when each value was stored', async () => {
    const { store, clock, catalogue } = keptCopy();
    const collections = [new ShopifyCollection({ title: 'Serveware', handle: 'serveware' })];
    catalogue.keepCollections(collections);
    catalogue.keepFirstPage(undefined, aPage('all'));
    // Five seconds between the keeps give the values different times, 1,000,000 and 1,005,000,
    // which must both survive the restart.
    clock.now += 5000;
    catalogue.keepFirstPage('serveware', aPage('serve'));
    catalogue.keepProductDetails('oak-side-table', details);
    await catalogue.flush();

    const restarted = new OfflineCatalogue(store, { now: () => clock.now, whenIdle: () => undefined });
    expect(await restarted.collections()).toEqual({ value: collections, storedAt: 1_000_000 });
    expect(await restarted.firstPage(undefined)).toEqual({ value: aPage('all'), storedAt: 1_000_000 });
    expect(await restarted.firstPage('serveware')).toEqual({ value: aPage('serve'), storedAt: 1_005_000 });
    expect(await restarted.productDetails('oak-side-table')).toEqual({ value: details, storedAt: 1_005_000 });
    expect(await restarted.firstPage('dinnerware')).toBeUndefined();
    expect(await restarted.productDetails('unknown')).toBeUndefined();
  });

  it('writes nothing until the app is idle', async () => {
    const idle: (() => void)[] = [];
    const store = new MemoryKeyValueStore();
    const catalogue = new OfflineCatalogue(store, { whenIdle: (run) => idle.push(run) });
    catalogue.keepFirstPage(undefined, aPage('all'));
    catalogue.keepProductDetails('oak-side-table', details);
    expect(store.values.size).toBe(0);
    // Kept values are already there to read before they are written.
    expect((await catalogue.firstPage(undefined))?.value).toEqual(aPage('all'));
    // Two keeps ask for one idle run, because the request stays open until flush clears it.
    expect(idle).toHaveLength(1);
    idle[0]();
    // The idle callback starts its flush without waiting for it; this second flush is chained
    // behind the first, so awaiting it waits for both.
    await catalogue.flush();
    expect(store.values.has(OFFLINE_INDEX_KEY)).toBe(true);
    // The page, the product details and the index make three keys.
    expect(store.values.size).toBe(3);
  });

  it('stays within its size, dropping the least recently used first', async () => {
    const { store, clock, catalogue } = keptCopy();
    const size = (text: string | undefined) => text?.length ?? 0;
    catalogue.keepFirstPage('a', aPage('a'));
    await catalogue.flush();
    // Measures one stored page; the names and times used here all have the same length, so a to d
    // take equally much.
    const pageSize = size(store.values.get('offline_catalogue_page_a'));

    // Room for three pages: a, b and c fill it; reading a makes b the least recently used.
    const bounded = keptCopy(store, { maxSize: pageSize * 3 + 10 });
    for (const name of ['b', 'c']) {
      bounded.clock.now = clock.now += 1000;
      bounded.catalogue.keepFirstPage(name, aPage(name));
      await bounded.catalogue.flush();
    }
    bounded.clock.now += 1000;
    // The flush emptied the pending map, so this read goes through the index and renews the last
    // use of a.
    expect(await bounded.catalogue.firstPage('a')).toBeDefined();
    bounded.clock.now += 1000;
    // Last uses are now b 1,001,000, c 1,002,000, a 1,003,000 and d 1,004,000. Four pages exceed
    // the room for three, so b goes first, and the remaining three fit.
    bounded.catalogue.keepFirstPage('d', aPage('d'));
    await bounded.catalogue.flush();

    expect(await bounded.catalogue.firstPage('b')).toBeUndefined();
    expect(store.values.has('offline_catalogue_page_b')).toBe(false);
    for (const name of ['a', 'c', 'd']) expect(await bounded.catalogue.firstPage(name)).toBeDefined();
    // The index is left out because the limit counts only the stored values.
    const total = [...store.values]
      .filter(([key]) => key !== OFFLINE_INDEX_KEY)
      .reduce((sum, [, v]) => sum + v.length, 0);
    expect(total).toBeLessThanOrEqual(pageSize * 3 + 10);
  });

  it('keeps nothing that is larger than its whole size', async () => {
    const { store, catalogue } = keptCopy(undefined, { maxSize: 100 });
    // Twenty products make a text well over 100 characters, which is skipped before it is written
    // or indexed.
    catalogue.keepFirstPage(undefined, aPage('all', 20));
    await catalogue.flush();
    expect(store.values.has('offline_catalogue_page_')).toBe(false);
    expect(await keptCopy(store).catalogue.firstPage(undefined)).toBeUndefined();
  });

  it('drops a value older than its age limit instead of showing it', async () => {
    const { store, clock, catalogue } = keptCopy(undefined, { maxAgeMs: 30 * DAY });
    catalogue.keepProductDetails('oak-side-table', details);
    await catalogue.flush();
    clock.now += 29 * DAY;
    expect((await catalogue.productDetails('oak-side-table'))?.storedAt).toBe(1_000_000);
    // The age is now 31 days, over the limit of 30. The read at 29 days renewed only the last use,
    // not the stored time that the age is counted from.
    clock.now += 2 * DAY;
    expect(await catalogue.productDetails('oak-side-table')).toBeUndefined();
    expect(store.values.has('offline_catalogue_product_oak-side-table')).toBe(false);
  });

  it.each([
    ['not JSON', '{broken'],
    ['without its time', JSON.stringify({ data: [] })],
    ['a record of the wrong type', JSON.stringify({ storedAt: 1, data: { nodes: [{ title: 12 }] } })],
    ['not an object', JSON.stringify([1, 2])],
  ])('drops a kept value that cannot be read (%s), and keeps the rest', async (_case, text) => {
    const { store, catalogue } = keptCopy();
    catalogue.keepFirstPage('serveware', aPage('serve'));
    catalogue.keepFirstPage(undefined, aPage('all'));
    await catalogue.flush();
    // Replaces the value behind the index's back, so the entry is still found and the failure
    // comes from parsing the text.
    store.values.set('offline_catalogue_page_serveware', text);

    const restarted = keptCopy(store).catalogue;
    expect(await restarted.firstPage('serveware')).toBeUndefined();
    expect(store.values.has('offline_catalogue_page_serveware')).toBe(false);
    // Dropping removes the index entry along with the value, so the next start does not look for
    // it again.
    expect(store.values.get(OFFLINE_INDEX_KEY)).not.toContain('page_serveware');
    expect((await restarted.firstPage(undefined))?.value).toEqual(aPage('all'));
  });

  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"name":"page_"}'],
  ])('starts empty on an index that cannot be read (%s)', async (_case, text) => {
    const store = new MemoryKeyValueStore({ [OFFLINE_INDEX_KEY]: text });
    const { catalogue } = keptCopy(store);
    expect(await catalogue.firstPage(undefined)).toBeUndefined();
    catalogue.keepFirstPage(undefined, aPage('all'));
    await catalogue.flush();
    // The flush replaced the unreadable index with a new one, which a fresh instance can read.
    expect((await keptCopy(store).catalogue.firstPage(undefined))?.value).toEqual(aPage('all'));
  });

  it('skips an index entry that cannot be read, and reads the others', async () => {
    const { store, catalogue } = keptCopy();
    catalogue.keepFirstPage(undefined, aPage('all'));
    await catalogue.flush();
    const index = JSON.parse(store.values.get(OFFLINE_INDEX_KEY)!) as unknown[];
    // Neither added entry can be read: null is not an object, and the other has a name but no
    // times or size.
    store.values.set(OFFLINE_INDEX_KEY, JSON.stringify([null, { name: 'page_x' }, ...index]));
    expect((await keptCopy(store).catalogue.firstPage(undefined))?.value).toEqual(aPage('all'));
  });

  it('answers nothing, and does not fail, when the device store fails', async () => {
    const failing = new MemoryKeyValueStore();
    failing.getItem = () => Promise.reject(new Error('disk full'));
    failing.setItem = () => Promise.reject(new Error('disk full'));
    const catalogue = new OfflineCatalogue(failing, { whenIdle: () => undefined });
    catalogue.keepFirstPage('serveware', aPage('serve'));
    // Flush logs a failed write and still resolves, so its idle caller, which does not await it,
    // gets no unhandled rejection.
    await expect(catalogue.flush()).resolves.toBeUndefined();
    // A fresh instance has nothing pending, so it has to ask the failing store, and a failed index
    // read counts as an empty index.
    expect(await keptCopy(failing).catalogue.firstPage('serveware')).toBeUndefined();
  });
});
