/*
 * Exercises the fallback to kept answers, with a fake shop in front and a real OfflineCatalogue
 * over a memory store behind. Each test first lets the shop answer, then flips the fail switch,
 * and the online switch where the fallback matters, and asks again. The idle callback never runs
 * its writes, so copies are served from the values still pending.
 */
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { aProduct } from '@/test/cartDoubles';

import { ShopifyCollection, ShopifyProductPage } from './catalogue';
import { catalogueWithKeptCopy, isKeptCopy, type ShopCatalogueCalls } from './keptCatalogue';
import { OfflineCatalogue } from './offlineCatalogue';

const page = (title: string) =>
  new ShopifyProductPage({ products: [aProduct({ title })], hasNextPage: true, endCursor: 'c1' });
const collections = [new ShopifyCollection({ title: 'Serveware', handle: 'serveware' })];
/**
 * One shared instance, so that toBe proves the shop's own error is passed on rather than a new or
 * wrapped one.
 */
const noConnection = new TypeError('Network request failed');

function setUp() {
  const answers = { fail: false };
  const shop: ShopCatalogueCalls = {
    fetchCollections: jest.fn(async () => {
      if (answers.fail) throw noConnection;
      return collections;
    }),
    fetchProducts: jest.fn(async (options?: { collectionHandle?: string; afterCursor?: string }) => {
      if (answers.fail) throw noConnection;
      // The title names the request behind the page, such as "serveware first", so a test can tell
      // which call an answer came from.
      return page(`${options?.collectionHandle ?? 'all'} ${options?.afterCursor ?? 'first'}`);
    }),
    fetchProductDetails: jest.fn(async () => {
      throw noConnection;
    }),
  };
  const kept = new OfflineCatalogue(new MemoryKeyValueStore(), { whenIdle: () => undefined });
  const connection = { online: true };
  const catalogue = catalogueWithKeptCopy(
    shop,
    () => kept,
    async () => connection.online,
  );
  return { answers, shop, kept, connection, catalogue };
}

describe('the catalogue with a kept copy', () => {
  it('keeps what the shop answered and shows it, marked as the copy, when a call fails offline', async () => {
    const { answers, connection, catalogue } = setUp();
    const shopAnswer = await catalogue.fetchProducts({ collectionHandle: 'serveware' });
    await catalogue.fetchCollections();
    expect(isKeptCopy(shopAnswer)).toBe(false);

    answers.fail = true;
    connection.online = false;
    const copy = await catalogue.fetchProducts({ collectionHandle: 'serveware' });
    expect(copy).toEqual(page('serveware first'));
    expect(isKeptCopy(copy)).toBe(true);
    expect(await catalogue.fetchCollections()).toEqual(collections);
    // Nothing kept for this one: the failure is the answer.
    await expect(catalogue.fetchProducts({ collectionHandle: 'dinnerware' })).rejects.toBe(noConnection);
    await expect(catalogue.fetchProductDetails('oak')).rejects.toBe(noConnection);
  });

  it('fails as the shop failed while online, kept copy or not', async () => {
    const { answers, catalogue } = setUp();
    await catalogue.fetchProducts();
    answers.fail = true;
    // The connection stays online, so the error is rethrown before the kept copy is looked up.
    await expect(catalogue.fetchProducts()).rejects.toBe(noConnection);
  });

  it('neither keeps nor shows a next page: only the first page of a listing is kept', async () => {
    const { answers, kept, connection, catalogue } = setUp();
    await catalogue.fetchProducts({ afterCursor: 'c1' });
    expect(await kept.firstPage(undefined)).toBeUndefined();
    await catalogue.fetchProducts();
    answers.fail = true;
    connection.online = false;
    // The first page is kept by now, yet a call with a cursor goes straight to the shop and never
    // reaches the fallback.
    await expect(catalogue.fetchProducts({ afterCursor: 'c1' })).rejects.toBe(noConnection);
  });

  it('treats all products asked for with an empty handle as the same listing', async () => {
    const { answers, connection, catalogue } = setUp();
    await catalogue.fetchProducts({ collectionHandle: '' });
    answers.fail = true;
    connection.online = false;
    // The leading space identifies the kept call: the fake shop leaves an empty handle as it is,
    // giving " first", while a call without a handle would have given "all first".
    expect(await catalogue.fetchProducts()).toEqual(page(' first'));
  });
});
