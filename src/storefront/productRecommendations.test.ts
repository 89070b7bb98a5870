/*
 * Checks the recommendations call in three ways: its query text against the schema, its answers
 * from a dev shop started for the suite, and its handling of a malformed product from a stubbed
 * fetch. The configuration of ShopifyService is shared by all callers, so whatever sets it here
 * also resets it afterwards.
 */
import { parse, validate } from 'graphql';

import { startDevShopProcess, type DevShopProcess } from '@/test/devShop';
import { nodeFetch } from '@/test/nodeFetch';

import { fetchProductRecommendations, PRODUCT_RECOMMENDATIONS } from './productRecommendations';
import { ShopifyService } from './ShopifyService';
import { storefrontSchema } from '../../devshop/schemas';

it('the recommendations document is valid against the published Storefront schema', () => {
  expect(validate(storefrontSchema(), parse(PRODUCT_RECOMMENDATIONS))).toEqual([]);
});

describe('against the dev shop', () => {
  let shop: DevShopProcess;

  // The origin and token come from the started shop, so configuring has to wait for it. The 30000
  // is this hook's own limit in milliseconds, in place of Jest's shorter default.
  beforeAll(async () => {
    shop = await startDevShopProcess();
    ShopifyService.configure({
      storefrontOrigin: shop.shopOrigin,
      accessToken: shop.storefrontToken,
      fetch: nodeFetch,
    });
  }, 30000);

  afterAll(async () => {
    ShopifyService.resetConfiguration();
    await shop.close();
  });

  it.each(['COMPLEMENTARY', 'RELATED'] as const)(
    '%s answers product summaries, never the product itself',
    async (intent) => {
      const products = await fetchProductRecommendations('handleless-espresso-cups', intent);
      // Without this check an empty answer would skip the loop and pass with nothing examined.
      expect(products.length).toBeGreaterThan(0);
      for (const product of products) {
        expect(product.handle).not.toBe('handleless-espresso-cups');
        expect(product.title).not.toBe('');
        expect(product.price).toMatch(/^\d+\.\d+$/);
        expect(product.currencyCode).toBe('AED');
      }
    },
  );

  it('what goes with a cup differs from what is like it', async () => {
    const [complementary, related] = await Promise.all([
      fetchProductRecommendations('handleless-espresso-cups', 'COMPLEMENTARY'),
      fetchProductRecommendations('handleless-espresso-cups', 'RELATED'),
    ]);
    // Compares the handles in order, so the same products in another order would also count as
    // different.
    expect(complementary.map((product) => product.handle)).not.toEqual(related.map((product) => product.handle));
  });

  it('an unknown product has none', async () => {
    await expect(fetchProductRecommendations('no-such-product', 'RELATED')).resolves.toEqual([]);
  });

  it('a failing shop fails the call', async () => {
    await shop.admin('/__devshop/faults', { path: '/api/2026-07/graphql.json', count: 1, status: 503 });
    await expect(fetchProductRecommendations('handleless-espresso-cups', 'RELATED')).rejects.toThrow(/503/);
  });
});

it('a broken product node fails the answer instead of showing a half product', async () => {
  ShopifyService.configure({
    storefrontOrigin: 'http://127.0.0.1:1',
    accessToken: 'test-token',
    // The stub answers 200 with well-formed JSON, leaving the node itself as the reason to fail:
    // its title is the number 7 where text belongs.
    fetch: async () =>
      new Response(JSON.stringify({ data: { productRecommendations: [{ handle: 'a', title: 7 }] } }), { status: 200 }),
  });
  try {
    // The await has to stay inside the try; otherwise the finally block would reset the
    // configuration while the call was still running.
    await expect(fetchProductRecommendations('x', 'RELATED')).rejects.toThrow(TypeError);
  } finally {
    ShopifyService.resetConfiguration();
  }
});
