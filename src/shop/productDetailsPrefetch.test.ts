/*
 * Checks the one slot that holds a product load started ahead of its page: which take receives the
 * waiting load and when a new request goes out. A spy replaces the fetch and lists the handles
 * asked for, so the cases can compare the number and order of requests. Times are passed in as
 * numbers, so no case waits for the clock.
 */
import type { ShopifyProductDetails } from '@/storefront/catalogue';
import { ShopifyService } from '@/storefront/ShopifyService';

import { prefetchProductDetails, takeProductDetails } from './productDetailsPrefetch';

const T0 = 1_000_000;

describe('product details prefetch', () => {
  let fetches: string[];
  let spy: jest.SpyInstance;

  beforeEach(() => {
    fetches = [];
    spy = jest.spyOn(ShopifyService, 'fetchProductDetails').mockImplementation(async (handle: string) => {
      fetches.push(handle);
      return { handle } as unknown as ShopifyProductDetails;
    });
    // Drops whatever an earlier case left.
    void takeProductDetails('', T0);
    // The clearing take can itself ask for a load, so the list is emptied after it, not before.
    fetches = [];
  });

  afterEach(() => spy.mockRestore());

  // Freshness ends at exactly 10,000 ms: at 9,999 the waiting load serves and one request is seen,
  // at 10,000 a second one goes out.
  it.each([
    ['the same handle while fresh', 'vase', T0 + 9_999, ['vase']],
    ['another handle', 'bowl', T0 + 100, ['vase', 'bowl']],
    ['the same handle once stale', 'vase', T0 + 10_000, ['vase', 'vase']],
  ])('takes the prefetched load only for %s', async (_case, handle, takenAt, expected) => {
    prefetchProductDetails('vase', T0);
    const details = await takeProductDetails(handle, takenAt);
    expect(details).toEqual({ handle });
    expect(fetches).toEqual(expected);
  });

  it('hands a prefetch over once and starts no second request for a repeated press', async () => {
    prefetchProductDetails('vase', T0);
    prefetchProductDetails('vase', T0 + 50);
    await takeProductDetails('vase', T0 + 100);
    await takeProductDetails('vase', T0 + 200);
    // The first entry is the prefetch, the second the take at 200, because the take at 100 had
    // emptied the slot.
    expect(fetches).toEqual(['vase', 'vase']);
  });

  it('gives a failed prefetch to the page that takes it, and drops it unclaimed', async () => {
    spy.mockImplementation(() => Promise.reject(new Error('Exception: offline')));
    prefetchProductDetails('vase', T0);
    await expect(takeProductDetails('vase', T0 + 10)).rejects.toThrow('offline');
    prefetchProductDetails('bowl', T0);
    await Promise.resolve();
    spy.mockImplementation(async (handle: string) => ({ handle }) as unknown as ShopifyProductDetails);
    await expect(takeProductDetails('vase', T0 + 10)).resolves.toEqual({ handle: 'vase' });
  });
});
