import { t } from '@/i18n/texts';
import type { ShopifyCollection, ShopifyProduct, ShopifyProductPage } from '@/storefront/catalogue';

/**
 * Everything the shop tab shows. `generation` changes whenever the product list is started
 * afresh (first load, another choice, a refresh that landed); an answer that was asked for in an
 * older generation belongs to a list that is gone and is dropped, so a late page can never be
 * appended to the wrong list or twice.
 */
export interface ShopPageState {
  collections: ShopifyCollection[];
  products: ShopifyProduct[];
  /** A first load (of the page or of a newly chosen collection) is running. */
  loading: boolean;
  /**
   * The list is being started afresh in another order or with other filters: the old products
   * stay on screen (not to be scrolled further) until the new first page replaces them.
   */
  reloading: boolean;
  /** A next-page load is running. */
  loadingMore: boolean;
  /** The pull-down refresh is running. */
  refreshing: boolean;
  hasNextPage: boolean;
  /** The chosen collection; undefined means all products. */
  selectedHandle: string | undefined;
  endCursor: string | undefined;
  /** The display text of the last load failure. */
  error: string | undefined;
  generation: number;
}

export const initialShopPageState: ShopPageState = {
  collections: [],
  products: [],
  loading: true,
  reloading: false,
  loadingMore: false,
  refreshing: false,
  hasNextPage: true,
  selectedHandle: undefined,
  endCursor: undefined,
  error: undefined,
  generation: 0,
};

/** Answers carry the generation they were asked for in. */
type Answer<T> = T & { generation: number };

export type ShopPageAction =
  | { type: 'initialLoadStarted' }
  | Answer<{ type: 'initialLoadSucceeded'; collections: ShopifyCollection[]; page: ShopifyProductPage }>
  | { type: 'collectionSelected'; handle: string | undefined }
  | { type: 'reloadStarted' }
  | Answer<{ type: 'firstPageSucceeded'; page: ShopifyProductPage }>
  | Answer<{ type: 'firstLoadFailed'; error: string }>
  | { type: 'moreStarted' }
  | Answer<{ type: 'moreSucceeded'; page: ShopifyProductPage }>
  | Answer<{ type: 'moreFailed'; error: string }>
  | { type: 'refreshStarted' }
  | Answer<{ type: 'refreshSucceeded'; collections: ShopifyCollection[]; page: ShopifyProductPage }>
  | Answer<{ type: 'refreshFailed'; error: string }>;

/** The products of `more` whose id `products` does not list yet: what a next page adds. */
export function productsAddedBy(products: ShopifyProduct[], more: ShopifyProduct[]): ShopifyProduct[] {
  const listed = new Set(products.map((product) => product.id));
  return more.filter((product) => product.id === '' || !listed.has(product.id));
}

/** `products` followed by those of `more` whose id is not listed yet. */
function appendNew(products: ShopifyProduct[], more: ShopifyProduct[]): ShopifyProduct[] {
  const fresh = productsAddedBy(products, more);
  return fresh.length === 0 ? products : [...products, ...fresh];
}

function withPage(state: ShopPageState, products: ShopifyProduct[], page: ShopifyProductPage): ShopPageState {
  return { ...state, products, hasNextPage: page.hasNextPage, endCursor: page.endCursor };
}

/** A fresh, empty product list in a new generation; collections and refresh are kept. */
function startList(state: ShopPageState, selectedHandle: string | undefined): ShopPageState {
  return {
    ...state,
    products: [],
    loading: true,
    reloading: false,
    loadingMore: false,
    hasNextPage: true,
    selectedHandle,
    endCursor: undefined,
    error: undefined,
    generation: state.generation + 1,
  };
}

export function shopPageReducer(state: ShopPageState, action: ShopPageAction): ShopPageState {
  switch (action.type) {
    case 'initialLoadStarted':
      return { ...startList(state, undefined), collections: [] };
    case 'collectionSelected':
      return startList(state, action.handle);
    case 'reloadStarted':
      return {
        ...startList(state, state.selectedHandle),
        products: state.products,
        loading: false,
        reloading: true,
        hasNextPage: false,
      };
    case 'moreStarted':
      return { ...state, loadingMore: true, error: undefined };
    case 'refreshStarted':
      return { ...state, refreshing: true };
  }

  if (action.generation !== state.generation) {
    // Only the pull indicator belongs to the refresh itself rather than to the list it asked for.
    return action.type === 'refreshSucceeded' || action.type === 'refreshFailed'
      ? { ...state, refreshing: false }
      : state;
  }

  switch (action.type) {
    case 'initialLoadSucceeded':
      return {
        ...withPage(state, appendNew([], action.page.products), action.page),
        collections: action.collections,
        loading: false,
      };
    case 'firstPageSucceeded':
      return {
        ...withPage(state, appendNew([], action.page.products), action.page),
        loading: false,
        reloading: false,
      };
    case 'firstLoadFailed':
      // The products still on screen during a reload belong to the order that was left.
      return { ...state, products: [], error: action.error, loading: false, reloading: false };
    case 'moreSucceeded': {
      const products = appendNew(state.products, action.page.products);
      // A next page that adds nothing would be asked for again at once, and again; the list ends there.
      const grew = products.length > state.products.length;
      return {
        ...withPage(state, products, action.page),
        hasNextPage: action.page.hasNextPage && grew,
        loadingMore: false,
      };
    }
    case 'moreFailed':
      return { ...state, error: action.error, loadingMore: false };
    case 'refreshSucceeded':
      // The new first page replaces the list, so a next page still on its way belongs to the old one.
      return {
        ...withPage(state, appendNew([], action.page.products), action.page),
        collections: action.collections,
        error: undefined,
        refreshing: false,
        reloading: false,
        loadingMore: false,
        generation: state.generation + 1,
      };
    case 'refreshFailed':
      return { ...state, error: action.error, refreshing: false };
  }
}

/** The grid's title: all products, the chosen collection's title, or "Products" for one not listed. */
export function currentChoiceTitle(collections: ShopifyCollection[], selectedHandle: string | undefined): string {
  if (selectedHandle === undefined) return t('shop.allProducts');
  return collections.find((collection) => collection.handle === selectedHandle)?.title ?? t('shop.products');
}

/** What is loaded so far, as the title line counts it (no singular form). */
export function itemCountText(count: number): string {
  return t('shop.itemCount', { count });
}

export type ShopScreen = 'loading' | 'error' | 'grid';

export function shopScreenOf(state: ShopPageState): ShopScreen {
  if (state.loading) return 'loading';
  if (state.error !== undefined && state.products.length === 0) return 'error';
  return 'grid';
}

export type StatusArea = 'none' | 'spinner' | 'retry' | 'more' | 'end';

/** What sits below the grid: nothing without products, else the next-page status. */
export function statusAreaOf(state: ShopPageState): StatusArea {
  if (state.products.length === 0 || state.reloading) return 'none';
  if (state.loadingMore) return 'spinner';
  if (state.error !== undefined) return 'retry';
  return state.hasNextPage ? 'more' : 'end';
}

/** How close to the end of the grid (in units) scrolling starts the next page. */
export const LOAD_MORE_THRESHOLD = 300;

export interface ScrollMetrics {
  offset: number;
  contentLength: number;
  viewportLength: number;
}

/**
 * Whether the view is within the threshold of its largest offset. A view that is not laid out
 * (a hidden tab measures 0) is not on screen and never asks for more.
 */
export function isNearEnd({ offset, contentLength, viewportLength }: ScrollMetrics): boolean {
  if (viewportLength <= 0 || contentLength <= 0) return false;
  const maxOffset = Math.max(0, contentLength - viewportLength);
  return offset >= maxOffset - LOAD_MORE_THRESHOLD;
}
