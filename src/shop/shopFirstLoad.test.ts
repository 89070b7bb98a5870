/*
 * Checks how a shop load started early is kept, looked at and handed over. Fake catalogues answer
 * at once and count their calls, and a fixed clock is passed in, so age is tested without waiting.
 * Each case starts a prefetch, lets it settle or not, then looks before it takes, because taking
 * removes it.
 */
import type { ShopifyProductPage } from '@/storefront/catalogue';

import { prefetchedShopOutcome, prefetchShopFirstLoad, takeShopFirstLoad, type ShopCatalogue } from './shopFirstLoad';

const T0 = 1_000_000;
const PAGE: ShopifyProductPage = { products: [], hasNextPage: false, endCursor: undefined };

/** Lets the fake catalogue's answers land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each call returns a new object, and prefetches are matched by object identity, so a second fake
 * counts as another catalogue even though it answers alike.
 */
function fakeCatalogue(): ShopCatalogue & { calls: number } {
  const catalogue = {
    calls: 0,
    fetchCollections: async () => {
      catalogue.calls += 1;
      return [];
    },
    fetchProducts: async () => {
      catalogue.calls += 1;
      return PAGE;
    },
  };
  return catalogue;
}

describe("the shop tab's first load asked for at start-up", () => {
  afterEach(() => {
    // Drops whatever a case left.
    takeShopFirstLoad(fakeCatalogue());
  });

  // The first two cases fix the boundary: an age of 29,999 ms is still fresh, 30,000 ms is already
  // stale.
  it.each([
    ['the same catalogue while fresh', true, T0 + 29_999, true],
    ['the same catalogue once stale', true, T0 + 30_000, false],
    ['another catalogue', false, T0 + 10, false],
  ])('is handed over for %s', async (_case, sameCatalogue, takenAt, handedOver) => {
    const catalogue = fakeCatalogue();
    prefetchShopFirstLoad(catalogue, T0);
    await settle();
    const taker = sameCatalogue ? catalogue : fakeCatalogue();
    expect(prefetchedShopOutcome(taker, takenAt) !== undefined).toBe(handedOver);
    expect(takeShopFirstLoad(taker, takenAt) !== undefined).toBe(handedOver);
  });

  it('is handed over once, as the answer once it is in and as the load before', async () => {
    const catalogue = fakeCatalogue();
    prefetchShopFirstLoad(catalogue, T0);
    // Taken before `settle`, so neither answer nor failure is in yet and the running promise
    // itself is handed over.
    const early = takeShopFirstLoad(catalogue, T0);
    expect(early && 'load' in early).toBe(true);
    expect(takeShopFirstLoad(catalogue, T0)).toBeUndefined();

    prefetchShopFirstLoad(catalogue, T0);
    await settle();
    // Looking leaves it in place; taking does not.
    expect(prefetchedShopOutcome(catalogue, T0)).toEqual({ answer: { collections: [], page: PAGE } });
    expect(takeShopFirstLoad(catalogue, T0)).toEqual({ answer: { collections: [], page: PAGE } });
    expect(prefetchedShopOutcome(catalogue, T0)).toBeUndefined();
    // Two prefetches with two requests each make 4; looking and taking ask for nothing.
    expect(catalogue.calls).toBe(4);
  });

  it('keeps a failed load as its answer, handed over once, so the tab shows it without asking again', async () => {
    const offline = new Error('offline');
    // The collections still succeed here; one rejected request is enough to fail the combined
    // load. The spread makes a new object, and that same object must be used for starting and
    // taking.
    const catalogue = { ...fakeCatalogue(), fetchProducts: () => Promise.reject(offline) };
    prefetchShopFirstLoad(catalogue, T0);
    await settle();
    expect(prefetchedShopOutcome(catalogue, T0)).toEqual({ failure: { error: offline } });
    expect(takeShopFirstLoad(catalogue, T0)).toEqual({ failure: { error: offline } });
    expect(takeShopFirstLoad(catalogue, T0)).toBeUndefined();
  });
});
