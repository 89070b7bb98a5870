/*
 * Drives a ShopPageController with catalogues made up in the tests and checks which pages it asks
 * for, in what order, and what the grid and status area show meanwhile. A test attaches a view,
 * runs the first load, then scrolls, reloads or refreshes, often settling held requests by hand.
 * Products carry running numbers as ids and a page's cursor is normally its last id, so a recorded
 * cursor tells which page was wanted. The controller requests the page read ahead from a timer, so
 * where a test waits for a task matters as much as what it expects.
 */
import { ShopifyProductPage } from '@/storefront/catalogue';
import { aProduct } from '@/test/cartDoubles';

import type { ShopCatalogue } from './shopFirstLoad';
import { ShopPageController } from './ShopPageController';

/**
 * Twenty products numbered from `from`: page(1) holds 1 to 20 and ends at cursor '20', page(21)
 * holds 21 to 40 and ends at '40'.
 */
const page = (from: number) =>
  new ShopifyProductPage({
    products: Array.from({ length: 20 }, (_, index) =>
      aProduct({ id: String(from + index), handle: String(from + index) }),
    ),
    hasNextPage: true,
    endCursor: String(from + 19),
  });

/**
 * Timers of equal delay fire in the order they were set, so a read-ahead timer set before this
 * call has fired, and its request is out, when the wait ends.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ShopPageController: what the page and its status area are drawn from', () => {
  it('keeps the page state while a next page loads, and hands over the page once it lands', async () => {
    // Does nothing until a request with a cursor replaces it, so an answer given before the
    // read-ahead's task has run would be lost.
    let answerNextPage: (answer: ShopifyProductPage) => void = () => {};
    const catalogue: ShopCatalogue = {
      fetchCollections: () => Promise.resolve([]),
      fetchProducts: ({ afterCursor } = {}) =>
        afterCursor ? new Promise((resolve) => (answerNextPage = resolve)) : Promise.resolve(page(1)),
    };
    const controller = new ShopPageController(catalogue);
    // Without an attached view `isShown` is false, the controller drops each answer, and the first
    // load would never reach the state.
    controller.attach({ isShown: () => true, scrollToTop: () => {} });
    await controller.loadInitialData();
    const drawn = controller.getPageState();
    expect(drawn.products).toHaveLength(20);
    expect(controller.getStatusArea()).toBe('more');

    // 3000 + 800 = 3800, the very end of the content. The load starts synchronously inside this
    // call, so `loadingMore` can be checked without waiting.
    controller.scrolled({ offset: 3000, contentLength: 3800, viewportLength: 800 });
    expect(controller.getState().loadingMore).toBe(true);
    expect(controller.getStatusArea()).toBe('spinner');
    // The same object, not just an equal one: the two states differ in `loadingMore` alone, and
    // that must not redraw the page around the grid.
    expect(controller.getPageState()).toBe(drawn);

    await nextTask(); // the page read ahead is asked for in a task of its own
    answerNextPage(page(21));
    await nextTask();
    expect(controller.getPageState().products).toHaveLength(40);
    expect(controller.getPageState()).toBe(controller.getState());
    expect(controller.getStatusArea()).toBe('more');
  });
});

/** A catalogue whose next pages answer when the test says so; every request is recorded. */
function heldCatalogue(firstPage = page(1)) {
  const requests: { handle?: string; cursor?: string; answer: (page: ShopifyProductPage) => void; fail: () => void }[] =
    [];
  const catalogue: ShopCatalogue = {
    fetchCollections: () => Promise.resolve([]),
    fetchProducts: ({ collectionHandle, afterCursor } = {}) => {
      // First pages are answered at once and left out of `requests`, so indexes and `cursors()`
      // count next-page requests only.
      if (!afterCursor) return Promise.resolve(firstPage);
      return new Promise((resolve, reject) =>
        requests.push({
          handle: collectionHandle,
          cursor: afterCursor,
          answer: resolve,
          fail: () => reject(new Error('offline')),
        }),
      );
    },
  };
  return { catalogue, requests, cursors: () => requests.map((request) => request.cursor) };
}

async function loadedController(catalogue: ShopCatalogue, now: () => number = Date.now) {
  const controller = new ShopPageController(catalogue, now);
  controller.attach({ isShown: () => true, scrollToTop: () => {} });
  await controller.loadInitialData();
  // Lets the read-ahead's timer fire, so that callers find its request in `requests[0]` when there
  // is a next page.
  await nextTask();
  return controller;
}

const NEAR_END = { offset: 3000, contentLength: 3800, viewportLength: 800 };

describe('ShopPageController: the next page, asked for ahead', () => {
  it('asks for the next page as soon as a page is in, and adds it at once when the scroll nears the end', async () => {
    const shop = heldCatalogue();
    const controller = await loadedController(shop.catalogue);
    expect(shop.cursors()).toEqual(['20']);
    shop.requests[0].answer(page(21));
    await nextTask();

    // With the answer already held, the controller goes from start to success before its first
    // await; that is why the checks below need no wait.
    controller.scrolled(NEAR_END);
    // No spinner in between: the page is there at once.
    expect(controller.getState().products).toHaveLength(40);
    expect(controller.getStatusArea()).toBe('more');
    // One wait is enough here: the scroll added the page synchronously, so the timer for the page
    // after '40' was set before this one.
    await nextTask();
    expect(shop.cursors()).toEqual(['20', '40']);
  });

  it('waits for a page still on its way instead of asking twice', async () => {
    const shop = heldCatalogue();
    const controller = await loadedController(shop.catalogue);
    controller.scrolled(NEAR_END);
    // A second event while `loadingMore` is set must return at the guard. The first one took over
    // the promise of the read-ahead instead of sending a request.
    controller.scrolled({ ...NEAR_END, offset: 3010 });
    expect(controller.getStatusArea()).toBe('spinner');

    shop.requests[0].answer(page(21));
    await nextTask();
    expect(controller.getState().products).toHaveLength(40);
    // The page landed only after the previous wait had set its timer, so the next read-ahead's
    // timer comes behind it and needs another turn.
    await nextTask();
    expect(shop.cursors()).toEqual(['20', '40']);
  });

  it.each([
    ['the page once asked again', 'answer', 'more', 40],
    ['the failure of the second try only', 'fail', 'retry', 20],
  ] as const)(
    'asks again when the page asked for ahead failed, and shows %s',
    async (_case, secondTry, status, count) => {
      const shop = heldCatalogue();
      const controller = await loadedController(shop.catalogue);
      shop.requests[0].fail();
      await nextTask();
      // A failed read-ahead is dropped without a dispatch: no error shows, and nothing asks again
      // until the scroll does.
      expect(controller.getState().error).toBeUndefined();

      controller.scrolled(NEAR_END);
      expect(controller.getStatusArea()).toBe('spinner');
      // The retry goes straight to the catalogue rather than through a timer, so the second '20'
      // is recorded as soon as `scrolled` returns.
      expect(shop.cursors()).toEqual(['20', '20']);
      if (secondTry === 'answer') shop.requests[1].answer(page(21));
      else shop.requests[1].fail();
      await nextTask();
      expect(controller.getStatusArea()).toBe(status);
      expect(controller.getState().products).toHaveLength(count);
    },
  );

  it.each([
    ['a collection was chosen', (controller: ShopPageController) => controller.selectCollection('vases'), 'vases'],
    ['the list was refreshed', (controller: ShopPageController) => controller.refreshProducts(), undefined],
  ])('never adds a page asked for ahead once %s', async (_case, replaceList, handle) => {
    const shop = heldCatalogue();
    const controller = await loadedController(shop.catalogue);
    // Ids from 1000 occur in no other page here, so a single one in the grid would betray the old
    // list. Both lists end at cursor '20'; the generation in the read-ahead's key is what tells
    // them apart.
    shop.requests[0].answer(page(1000));
    await replaceList(controller);
    await nextTask();

    controller.scrolled(NEAR_END);
    expect(controller.getState().products.map((product) => product.id)).not.toContain('1000');
    // The new list's own next page, asked for ahead once it was in, is the one taken.
    const latest = shop.requests[shop.requests.length - 1];
    expect(latest).toMatchObject({ handle, cursor: '20' });
    // After a refresh the handle and cursor equal those of the old request, so the spinner is the
    // proof that `latest` is a new request still without an answer.
    expect(controller.getStatusArea()).toBe('spinner');
    latest.answer(page(21));
    await nextTask();
    expect(controller.getState().products).toHaveLength(40);
    expect(controller.getState().products[20].id).toBe('21');
  });

  it('asks afresh for a page asked for ahead more than five minutes before', async () => {
    let now = 0;
    const shop = heldCatalogue();
    const controller = await loadedController(shop.catalogue, () => now);
    shop.requests[0].answer(page(21));
    await nextTask();

    // The read-ahead started at 0, so its age is now exactly 300,000 ms. That already counts as
    // too old, and its answer is passed over although it is in.
    now = 5 * 60_000;
    controller.scrolled(NEAR_END);
    expect(controller.getStatusArea()).toBe('spinner');
    expect(shop.cursors()).toEqual(['20', '20']);
  });

  it('asks for nothing ahead after the last page, or after a next page failed until one is in again', async () => {
    // The cursor is still set, so `hasNextPage` alone has to hold the read-ahead back.
    const last = heldCatalogue(
      new ShopifyProductPage({ products: page(1).products, hasNextPage: false, endCursor: '20' }),
    );
    await loadedController(last.catalogue);
    expect(last.cursors()).toEqual([]);

    const shop = heldCatalogue();
    const controller = await loadedController(shop.catalogue);
    shop.requests[0].fail();
    await nextTask();
    controller.scrolled(NEAR_END);
    shop.requests[1].fail();
    await nextTask();
    expect(controller.getStatusArea()).toBe('retry');
    // `requests[0]` was the read-ahead and `requests[1]` the scroll's own try. The error now in
    // the state keeps a third from going out ahead.
    expect(shop.cursors()).toEqual(['20', '20']);

    // Not awaited, since it settles only once `requests[2]` is answered below. The request itself
    // is made synchronously, so it is there on the next line.
    void controller.loadMoreProducts();
    shop.requests[2].answer(page(21));
    await nextTask();
    await nextTask();
    expect(shop.cursors()).toEqual(['20', '20', '20', '40']);
  });
});

describe('ShopPageController: the products of the page read ahead, for the grid to draw beforehand', () => {
  const ids = (products: { id: string }[]) => products.map((product) => product.id);

  it('offers those not listed yet once the page is in, tells the page, and offers none once they are added', async () => {
    const shop = heldCatalogue();
    const controller = await loadedController(shop.catalogue);
    const told = jest.fn();
    controller.subscribe(told);
    expect(controller.getUpcomingProducts()).toEqual([]);

    // The shop's list moved between the two pages: the next one repeats the last product.
    const next = page(21).products.slice(0, 19);
    shop.requests[0].answer(
      new ShopifyProductPage({ products: [page(1).products[19], ...next], hasNextPage: true, endCursor: '39' }),
    );
    await nextTask();
    expect(told).toHaveBeenCalledTimes(1);
    const upcoming = controller.getUpcomingProducts();
    expect(ids(upcoming)).toEqual(ids(next));
    // The array is replaced only when the page or the list changes, so asking twice must give the
    // same one.
    expect(controller.getUpcomingProducts()).toBe(upcoming);

    controller.scrolled(NEAR_END);
    // The very products offered are the ones added, so what was drawn for them stays.
    expect(controller.getState().products.slice(20)).toEqual(upcoming);
    expect(controller.getState().products[20]).toBe(upcoming[0]);
    expect(controller.getUpcomingProducts()).toEqual([]);
  });

  it.each([
    ['a collection is chosen', (controller: ShopPageController) => controller.selectCollection('vases')],
    ['the list is refreshed', (controller: ShopPageController) => controller.refreshProducts()],
  ])('offers nothing of the old list once %s, then the new list’s own', async (_case, replaceList) => {
    const shop = heldCatalogue();
    const controller = await loadedController(shop.catalogue);
    shop.requests[0].answer(page(1000));
    await nextTask();
    // None of 1000 to 1019 is in the grid, so all 20 are offered.
    expect(controller.getUpcomingProducts()).toHaveLength(20);

    await replaceList(controller);
    await nextTask();
    expect(controller.getUpcomingProducts()).toEqual([]);
    shop.requests[shop.requests.length - 1].answer(page(21));
    await nextTask();
    expect(ids(controller.getUpcomingProducts())).toEqual(ids(page(21).products));
  });
});

describe('ShopPageController: a sorted or filtered listing', () => {
  it('takes every page of a sorted list from its source, and reloads from the first page when asked', async () => {
    const catalogueAsked: (string | undefined)[] = [];
    const catalogue: ShopCatalogue = {
      fetchCollections: () => Promise.resolve([]),
      fetchProducts: ({ afterCursor } = {}) => {
        catalogueAsked.push(afterCursor);
        return Promise.resolve(page(1));
      },
    };
    let sorted = false;
    const sourceAsked: (string | undefined)[] = [];
    const controller = new ShopPageController(catalogue);
    // The shop's own order goes to the catalogue; a sorted list to its source.
    controller.takePagesFrom((_handle, afterCursor) => {
      // Undefined sends the controller on to the catalogue for this page.
      if (!sorted) return undefined;
      sourceAsked.push(afterCursor);
      return Promise.resolve(page(afterCursor ? 121 : 101));
    });
    const scrolledTo = jest.fn();
    controller.attach({ isShown: () => true, scrollToTop: scrolledTo });
    await controller.loadInitialData();
    expect(catalogueAsked).toEqual([undefined]);

    sorted = true;
    await controller.reloadProducts();
    // The first load does not scroll; the one call comes from the reload.
    expect(scrolledTo).toHaveBeenCalledTimes(1);
    expect(controller.getState().products[0].id).toBe('101');

    await controller.loadMoreProducts();
    await controller.refreshProducts();
    // '120' ends the page 101 to 120. No '20' appears, because the read-ahead of the shop's own
    // order finds a new generation when its timer fires and gives up. No '140' appears either: the
    // refresh settles on promises alone, before that timer can fire.
    expect(sourceAsked).toEqual([undefined, '120', undefined]);
    expect(catalogueAsked).toEqual([undefined]);
    expect(
      controller
        .getState()
        .products.map((product) => product.id)
        .slice(0, 2),
    ).toEqual(['101', '102']);
  });

  it('leaves a reload asked for during the first load to that load', async () => {
    let answer: (page: ShopifyProductPage) => void = () => {};
    const catalogue: ShopCatalogue = {
      fetchCollections: () => Promise.resolve([]),
      // Keeps the latest request's resolve only; a reload that asked for itself would take it over
      // and leave the first load waiting for ever.
      fetchProducts: () => new Promise((resolve) => (answer = resolve)),
    };
    const controller = new ShopPageController(catalogue);
    controller.attach({ isShown: () => true, scrollToTop: () => {} });
    const loading = controller.loadInitialData();
    await controller.reloadProducts();
    answer(page(1));
    await loading;
    expect(controller.getState().products).toHaveLength(20);
    expect(controller.getState().loading).toBe(false);
  });
  it('keeps the old cards while another order is on its way, then shows only the latest answer', async () => {
    const pending: { after: string | undefined; settle: (page: ShopifyProductPage | Error) => void }[] = [];
    const catalogue: ShopCatalogue = {
      fetchCollections: () => Promise.resolve([]),
      fetchProducts: () => Promise.resolve(page(1)),
    };
    const controller = new ShopPageController(catalogue);
    controller.attach({ isShown: () => true, scrollToTop: () => {} });
    await controller.loadInitialData();
    // Set after the first load, so page(1) came from the catalogue and each later request is held
    // in `pending`.
    controller.takePagesFrom(
      (_handle, after) =>
        new Promise((resolve, reject) =>
          pending.push({ after, settle: (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)) }),
        ),
    );
    const firstIds = () =>
      controller
        .getState()
        .products.slice(0, 2)
        .map((product) => product.id);

    const first = controller.reloadProducts();
    expect(controller.getState()).toMatchObject({ reloading: true, loading: false });
    expect(firstIds()).toEqual(['1', '2']);
    expect(controller.getStatusArea()).toBe('none');
    // The old list's next page is not asked for, neither by the scroll nor ahead.
    await controller.loadMoreProducts();
    // Gives the read-ahead timer left from the first list its chance to fire; it must add no '20'
    // to `pending`.
    await nextTask();
    expect(pending.map((asked) => asked.after)).toEqual([undefined]);

    // Another order before the first is in: only the latest answer lands.
    const second = controller.reloadProducts();
    // Answered in reverse order: the newer reload lands first, then the older answer arrives and
    // must change nothing.
    pending[1].settle(page(201));
    await second;
    pending[0].settle(page(101));
    await first;
    expect(firstIds()).toEqual(['201', '202']);
    expect(controller.getState().reloading).toBe(false);
    expect(controller.getStatusArea()).toBe('more');

    // A reload that fails leaves no stale cards under the failure.
    const failing = controller.reloadProducts();
    // The reload asked synchronously, so its request is the last one; the read-ahead after '220'
    // is still waiting for its timer.
    pending.at(-1)!.settle(new Error('offline'));
    await failing;
    expect(controller.getState()).toMatchObject({ products: [], reloading: false });
    expect(controller.getState().error).toBeDefined();
  });
});
