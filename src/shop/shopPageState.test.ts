/*
 * Exercises the shop page's pure state functions: the scroll check, the title, the screen and
 * status choice, and the reducer. Small builders make products and pages from ids, and a helper
 * folds a list of actions into a state, so each case reads as a sequence of events. Many reducer
 * cases start from a loaded grid of 20 products in generation 1, and answers carry the generation
 * they were asked for in.
 */
import { ShopifyCollection, ShopifyProduct, ShopifyProductPage } from '@/storefront/catalogue';

import {
  currentChoiceTitle,
  initialShopPageState,
  isNearEnd,
  shopPageReducer,
  shopScreenOf,
  statusAreaOf,
  type ShopPageState,
  type ShopPageAction,
} from './shopPageState';

const product = (id: string) =>
  new ShopifyProduct({
    id,
    title: `Product ${id}`,
    handle: id,
    description: '',
    imageUrl: '',
    price: '10.0',
    currencyCode: 'AED',
    availableForSale: true,
  });

/**
 * The cursor is the last id on the page, so a test can tell from `endCursor` which page was
 * applied; an empty page has none.
 */
const page = (ids: string[], hasNextPage = true) =>
  new ShopifyProductPage({ products: ids.map(product), hasNextPage, endCursor: ids.at(-1) });

/**
 * Two entries share the handle `serveware` on purpose: the title lookup must settle on the first
 * one.
 */
const collections = [
  new ShopifyCollection({ title: 'Serveware', handle: 'serveware' }),
  new ShopifyCollection({ title: 'Serveware Again', handle: 'serveware' }),
  new ShopifyCollection({ title: 'Lighting', handle: 'lighting' }),
];

/**
 * Folds the actions through the reducer in order, each one seeing the state the previous one left.
 */
const run = (actions: ShopPageAction[], from: ShopPageState = initialShopPageState) =>
  actions.reduce(shopPageReducer, from);

/** A loaded grid of all products: ids a1…a20, in generation 1. */
const loaded = () =>
  run([
    { type: 'initialLoadStarted' },
    {
      type: 'initialLoadSucceeded',
      generation: 1,
      collections,
      page: page(Array.from({ length: 20 }, (_, i) => `a${i + 1}`)),
    },
  ]);

const ids = (state: ShopPageState) => state.products.map((p) => p.id);

describe('isNearEnd', () => {
  // With content 5000 and view 1000 the largest offset is 4000, so loading starts at 4000 - 300 =
  // 3700. Content of 600 has its largest offset held at 0, and 1250 gives 250; both put the limit
  // below 0, so offset 0 already counts as near. Unmeasured lengths answer false before any of
  // this arithmetic.
  it.each([
    { offset: 3700, contentLength: 5000, viewportLength: 1000, near: true, why: 'exactly 300 from the end' },
    { offset: 3699, contentLength: 5000, viewportLength: 1000, near: false, why: '301 from the end' },
    { offset: 4000, contentLength: 5000, viewportLength: 1000, near: true, why: 'at the end' },
    { offset: 0, contentLength: 600, viewportLength: 1000, near: true, why: 'content shorter than the view' },
    { offset: 0, contentLength: 1250, viewportLength: 1000, near: true, why: 'content within 300 of the view' },
    { offset: 0, contentLength: 5000, viewportLength: 0, near: false, why: 'a view not laid out (hidden tab)' },
    { offset: 0, contentLength: 0, viewportLength: 1000, near: false, why: 'content not measured yet' },
  ])('$why: $near', ({ near, ...metrics }) => {
    expect(isNearEnd(metrics)).toBe(near);
  });
});

describe('currentChoiceTitle', () => {
  // Only `undefined` stands for all products. An empty handle is looked up like any other, is not
  // found, and gets the general title.
  it.each([
    { handle: undefined, title: 'All Products' },
    { handle: 'serveware', title: 'Serveware' },
    { handle: 'lighting', title: 'Lighting' },
    { handle: 'unlisted', title: 'Products' },
    { handle: '', title: 'Products' },
  ])('names $handle "$title"', ({ handle, title }) => {
    expect(currentChoiceTitle(collections, handle)).toBe(title);
  });
});

describe('what the page shows', () => {
  // Each row overrides the initial state, which has `loading` and `hasNextPage` true and no
  // products. The rows with several fields set show what wins: listed products keep the grid up
  // despite an error, and a running next-page load shows the spinner rather than retry.
  it.each<{ state: Partial<ShopPageState>; screen: string; status: string }>([
    { state: { loading: true }, screen: 'loading', status: 'none' },
    { state: { loading: false, error: 'Exception: x' }, screen: 'error', status: 'none' },
    { state: { loading: false, hasNextPage: false }, screen: 'grid', status: 'none' },
    { state: { loading: false, products: [product('1')], error: 'Exception: x' }, screen: 'grid', status: 'retry' },
    {
      state: { loading: false, products: [product('1')], loadingMore: true, error: 'Exception: x' },
      screen: 'grid',
      status: 'spinner',
    },
    { state: { loading: false, products: [product('1')], hasNextPage: true }, screen: 'grid', status: 'more' },
    { state: { loading: false, products: [product('1')], hasNextPage: false }, screen: 'grid', status: 'end' },
  ])('$screen with status $status', ({ state, screen, status }) => {
    const full = { ...initialShopPageState, ...state };
    expect(shopScreenOf(full)).toBe(screen);
    expect(statusAreaOf(full)).toBe(status);
  });
});

describe('shopPageReducer', () => {
  it('appends next pages in order and leaves out products already listed', () => {
    const state = run(
      [{ type: 'moreStarted' }, { type: 'moreSucceeded', generation: 1, page: page(['a20', 'b1', 'b2'], false) }],
      loaded(),
    );
    // The page overlaps the list by `a20`, so 20 products become 22, and the slice from 18 shows
    // `a20` once, followed by the new ones.
    expect(ids(state).slice(18)).toEqual(['a19', 'a20', 'b1', 'b2']);
    expect(state).toMatchObject({ loadingMore: false, hasNextPage: false, endCursor: 'b2' });
  });

  it('ends the list at a next page that adds nothing, whatever it says follows', () => {
    // Both pages claim that more follows, one being empty and the other holding only listed ids.
    // Believing them would leave the view near the end and ask for another page straight away.
    for (const more of [page([]), page(['a19', 'a20'])]) {
      const state = shopPageReducer(loaded(), { type: 'moreSucceeded', generation: 1, page: more });
      expect(state).toMatchObject({ hasNextPage: false, loadingMore: false });
      expect(state.products).toHaveLength(20);
    }
  });

  it('keeps products without an id, which cannot be told apart', () => {
    // Both added products have the same empty id, yet neither is treated as a duplicate: 20 + 2 =
    // 22.
    const state = run([{ type: 'moreSucceeded', generation: 1, page: page(['', ''], false) }], loaded());
    expect(state.products).toHaveLength(22);
  });

  it('starts a choice afresh: no products, no cursor, no error, no next-page load; collections stay', () => {
    // The last action leaves `loadingMore` true with its answer still outstanding. The new choice
    // has to switch it off itself, because that answer belongs to generation 1 and will be
    // dropped.
    const busy = run(
      [{ type: 'moreStarted' }, { type: 'moreFailed', generation: 1, error: 'Exception: x' }, { type: 'moreStarted' }],
      loaded(),
    );
    const state = shopPageReducer(busy, { type: 'collectionSelected', handle: 'lighting' });
    expect(state).toMatchObject({
      products: [],
      loading: true,
      loadingMore: false,
      hasNextPage: true,
      selectedHandle: 'lighting',
      endCursor: undefined,
      error: undefined,
      collections,
    });
  });

  // Each answer arrives after the list it was asked for has been replaced by a new choice.
  it.each<ShopPageAction>([
    { type: 'initialLoadSucceeded', generation: 1, collections: [], page: page(['x']) },
    { type: 'firstPageSucceeded', generation: 1, page: page(['x']) },
    { type: 'firstLoadFailed', generation: 1, error: 'Exception: late' },
    { type: 'moreSucceeded', generation: 1, page: page(['x']) },
    { type: 'moreFailed', generation: 1, error: 'Exception: late' },
    { type: 'refreshSucceeded', generation: 1, collections: [], page: page(['x']) },
    { type: 'refreshFailed', generation: 1, error: 'Exception: late' },
  ])('drops a late $type', (late) => {
    // The choice moves the list from generation 1 to 2, and its first page is accepted there. The
    // refresh started before it is still marked as running, since a new choice does not end it.
    const chosen = run(
      [
        { type: 'refreshStarted' },
        { type: 'collectionSelected', handle: 'lighting' },
        { type: 'firstPageSucceeded', generation: 2, page: page(['l1']) },
      ],
      loaded(),
    );
    const after = shopPageReducer(chosen, late);
    // A late refresh answer may still switch the pull indicator off, so `refreshing` is evened out
    // before comparing; everything else must be unchanged.
    expect({ ...after, refreshing: chosen.refreshing }).toEqual(chosen);
  });

  it('lets a landed refresh replace the list, so the next page on its way is dropped', () => {
    // Starting a next page or a refresh does not change the generation, so both requests belong to
    // generation 1. Whichever answer lands first is accepted; here the refresh does, and it moves
    // the list to generation 2.
    const refreshing = run([{ type: 'moreStarted' }, { type: 'refreshStarted' }], loaded());
    const refreshed = shopPageReducer(refreshing, {
      type: 'refreshSucceeded',
      generation: 1,
      collections: [collections[2]],
      page: page(['n1', 'n2']),
    });
    expect(refreshed).toMatchObject({
      refreshing: false,
      loadingMore: false,
      collections: [collections[2]],
      endCursor: 'n2',
    });
    expect(ids(refreshed)).toEqual(['n1', 'n2']);

    // Without the new generation, `a21` would be appended to a list it does not continue.
    const late = shopPageReducer(refreshed, { type: 'moreSucceeded', generation: 1, page: page(['a21']) });
    expect(ids(late)).toEqual(['n1', 'n2']);
  });

  it('keeps the lists when a refresh fails', () => {
    const before = loaded();
    const failed = run(
      [{ type: 'refreshStarted' }, { type: 'refreshFailed', generation: 1, error: 'Exception: down' }],
      before,
    );
    // Comparing the whole state proves that products, cursor and generation survive and that the
    // pull indicator is off again. Only the error is added, and with products listed it shows as a
    // retry below the grid.
    expect(failed).toEqual({ ...before, error: 'Exception: down' });
  });
});
