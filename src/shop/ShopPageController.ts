import { errorText } from '@/core/AppException';
import type { ShopifyProduct, ShopifyProductPage } from '@/storefront/catalogue';
import { isKeptCopy, shopCatalogue } from '@/storefront/keptCatalogue';

import { FRESH_FOR, Prefetch, type EarlyLoad } from './prefetch';
import {
  loadShopFirstLoad,
  prefetchedShopOutcome,
  takeShopFirstLoad,
  type ShopCatalogue,
  type ShopFirstLoad,
  type TakenFirstLoad,
} from './shopFirstLoad';
import {
  initialShopPageState,
  isNearEnd,
  productsAddedBy,
  shopPageReducer,
  statusAreaOf,
  type ShopPageState,
  type ScrollMetrics,
  type ShopPageAction,
  type StatusArea,
} from './shopPageState';

function sameBesidesLoadingMore(a: ShopPageState, b: ShopPageState): boolean {
  return (Object.keys(a) as (keyof ShopPageState)[]).every((key) => key === 'loadingMore' || a[key] === b[key]);
}

function isKeptFirstLoad(first: ShopFirstLoad): boolean {
  return isKeptCopy(first.collections) || isKeptCopy(first.page);
}

/** What the controller needs of the page that shows it. */
export interface ShopPageView {
  /** False once the page is gone; every answer that arrives later is dropped. */
  isShown: () => boolean;
  /** Jumps the grid to its top without animation, when it is on screen. */
  scrollToTop: () => void;
}

/**
 * Where pages of a sorted or filtered listing come from; undefined for a list in the shop's own
 * order without filters, which the catalogue's listing answers.
 */
export type ListingSource = (
  collectionHandle: string | undefined,
  afterCursor: string | undefined,
) => Promise<ShopifyProductPage> | undefined;

const DETACHED: ShopPageView = { isShown: () => false, scrollToTop: () => {} };

const NOT_LAID_OUT: ScrollMetrics = { offset: 0, contentLength: 0, viewportLength: 0 };

const NO_PRODUCTS: ShopifyProduct[] = [];

/** The page after `cursor` in the list of `generation`. */
const pageAfter = (generation: number, cursor: string): string => `${generation} ${cursor}`;

/**
 * The shop page's loads and its state. The state is read synchronously by every guard, so two
 * scroll events delivered before a redraw cannot both start a load; the page redraws from it
 * through `subscribe`/`getState`.
 */
export class ShopPageController {
  private state: ShopPageState = initialShopPageState;
  private drawnPageState: ShopPageState = initialShopPageState;
  private readonly listeners = new Set<() => void>();
  private metrics: ScrollMetrics = NOT_LAID_OUT;
  /** The content length the last scroll event reported. */
  private lastScrolledLength = 0;

  private view: ShopPageView = DETACHED;
  private listing: ListingSource = () => undefined;
  /** The page after the grid's last, asked for as soon as that one is in. */
  private readonly readAhead = new Prefetch<string, ShopifyProductPage>(FRESH_FOR.nextPage);
  private upcoming: ShopifyProduct[] = NO_PRODUCTS;
  /** The page and the list `upcoming` was worked out from. */
  private upcomingFrom: { page?: ShopifyProductPage; products: ShopifyProduct[] } = { products: NO_PRODUCTS };
  /** The list shown is the copy kept on the device, not the shop's answer. */
  private showsKeptCopy = false;

  constructor(
    private readonly catalogue: ShopCatalogue = shopCatalogue,
    private readonly now: () => number = Date.now,
  ) {
    // Already answered (or failed): the page opens with it. Only looked at here, since a render may be redone.
    const outcome = prefetchedShopOutcome(catalogue);
    if (outcome) {
      this.state = shopPageReducer(this.state, { type: 'initialLoadStarted' });
      const { generation } = this.state;
      if ('answer' in outcome) this.showsKeptCopy = isKeptFirstLoad(outcome.answer);
      this.state = shopPageReducer(
        this.state,
        'answer' in outcome
          ? { type: 'initialLoadSucceeded', generation, ...outcome.answer }
          : { type: 'firstLoadFailed', generation, error: errorText(outcome.failure.error) },
      );
    }
  }

  /** The page is mounted: loads what it opens with, unless it opened with it already. */
  start = (): void => {
    const prefetched = takeShopFirstLoad(this.catalogue);
    if (this.state.loading) void this.loadFirstData(prefetched);
    else this.readNextPageAhead();
  };

  /** Connects the page while it is mounted; the answer is the disconnect. */
  attach(view: ShopPageView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = DETACHED;
    };
  }

  /** Pages of a sorted or filtered list come from `source` from now on. */
  takePagesFrom(source: ListingSource): void {
    this.listing = source;
  }

  getState = (): ShopPageState => this.state;

  /**
   * The state as the page around the grid draws it. A next-page load that starts changes only
   * the status area below the grid (see `getStatusArea`), so the page is not drawn again for it.
   */
  getPageState = (): ShopPageState => {
    const drawn = this.drawnPageState;
    if (drawn !== this.state && !sameBesidesLoadingMore(drawn, this.state)) this.drawnPageState = this.state;
    return this.drawnPageState;
  };

  /**
   * The products the page read ahead would add to the grid, once it is in (empty until then):
   * the grid draws them hidden beforehand, so that they show at once when the scroll adds them.
   */
  getUpcomingProducts = (): ShopifyProduct[] => this.upcoming;

  /** What sits below the grid. */
  getStatusArea = (): StatusArea => statusAreaOf(this.state);

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private dispatch(action: ShopPageAction): void {
    this.state = shopPageReducer(this.state, action);
    this.readNextPageAhead();
    this.updateUpcoming();
    this.notify();
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }

  /** Works out the products read ahead, anew only when the page or the list changed; true when they did. */
  private updateUpcoming(): boolean {
    const { state } = this;
    const readAhead = this.readAhead.current();
    const inList = state.endCursor !== undefined && readAhead?.key === pageAfter(state.generation, state.endCursor);
    const page = inList ? readAhead.answer : undefined;
    if (page === this.upcomingFrom.page && state.products === this.upcomingFrom.products) return false;
    this.upcomingFrom = { page, products: state.products };
    const added = page ? productsAddedBy(state.products, page.products) : NO_PRODUCTS;
    const upcoming = added.length > 0 ? added : NO_PRODUCTS;
    const changed = upcoming !== this.upcoming;
    this.upcoming = upcoming;
    return changed;
  }

  /**
   * Asks for the page after the grid's last as soon as that one is in, so that scrolling near the
   * end adds it without waiting for the shop. Its failure shows nowhere: the scroll then asks again.
   */
  private readNextPageAhead(): void {
    const { loading, loadingMore, hasNextPage, endCursor, error, generation, products, selectedHandle } = this.state;
    if (
      loading ||
      loadingMore ||
      !hasNextPage ||
      endCursor === undefined ||
      error !== undefined ||
      products.length === 0
    )
      return;
    const key = pageAfter(generation, endCursor);
    if (this.readAhead.current()?.key === key) return;
    // Asked for in a task of its own, so that the redraw of the page just added is not held up by it.
    const load = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
      // A list started afresh meanwhile (another order, say) would ask for a page of the new one.
      if (this.state.generation !== generation) throw new Error('The list was started afresh.');
      return this.fetchPageAfter(selectedHandle, endCursor);
    });
    this.readAhead.start(key, load, this.now(), (settled) => {
      if (settled.failure) this.readAhead.drop(settled);
      else if (this.readAhead.current() === settled && this.view.isShown() && this.updateUpcoming()) this.notify();
    });
  }

  /** Hands over the page read ahead after `cursor` in this list, once; undefined when there is none. */
  private takeReadAhead(cursor: string | undefined): EarlyLoad<string, ShopifyProductPage> | undefined {
    const readAhead =
      this.readAhead.current() && cursor !== undefined
        ? this.readAhead.fresh(pageAfter(this.state.generation, cursor), this.now())
        : undefined;
    this.readAhead.drop();
    return readAhead;
  }

  private fetchPageAfter(
    collectionHandle: string | undefined,
    afterCursor: string | undefined,
  ): Promise<ShopifyProductPage> {
    return (
      this.listing(collectionHandle, afterCursor) ?? this.catalogue.fetchProducts({ collectionHandle, afterCursor })
    );
  }

  /** Dispatches an answer unless the page has gone meanwhile; a collection a link asked for meanwhile follows. */
  private answer(action: ShopPageAction): void {
    if (!this.view.isShown()) return;
    this.dispatch(action);
    const linked = this.linkedCollection;
    if (linked !== undefined && !this.state.loading) {
      this.linkedCollection = undefined;
      void this.selectCollection(linked.handle);
    }
  }

  /** A collection asked for by a link while a load was running; shown once it is over. */
  private linkedCollection: { handle: string | undefined } | undefined;

  /**
   * Shows the collection a link names: at once, or when the load now running is over (the tab
   * opened by a link is still busy with its first load), where the drawer's choice is dropped.
   */
  showCollection = (handle: string | undefined): void => {
    if (this.state.loading) this.linkedCollection = { handle };
    else void this.selectCollection(handle);
  };

  /** An answer that replaces the list, noting whether it is the copy kept on the device. */
  private answerFromCopyOrShop(kept: boolean, action: Extract<ShopPageAction, { generation: number }>): void {
    if (!this.view.isShown()) return;
    // An answer of an older list changes nothing (the reducer drops it), and neither does its origin.
    if (action.generation === this.state.generation) this.showsKeptCopy = kept;
    this.answer(action);
  }

  /**
   * The connection is back: a list that is the kept copy, or a failure, is asked for again (the
   * chosen collection stays); the shop's own answers stay as they are.
   */
  connectionReturned = (): void => {
    if (this.state.loading) return;
    if (this.showsKeptCopy || this.state.error !== undefined) void this.refreshProducts();
  };

  loadInitialData = (): Promise<void> => this.loadFirstData(undefined);

  /** The first load, from what was asked for while the app started when there is any. */
  private async loadFirstData(prefetched: TakenFirstLoad | undefined): Promise<void> {
    this.dispatch({ type: 'initialLoadStarted' });
    this.forgetGrid();
    const { generation } = this.state;
    try {
      const first = await this.firstLoad(prefetched);
      this.answerFromCopyOrShop(isKeptFirstLoad(first), { type: 'initialLoadSucceeded', generation, ...first });
    } catch (error) {
      this.answer({ type: 'firstLoadFailed', generation, error: errorText(error) });
    }
  }

  /** A prefetch that failed is the load's answer: asking again would make the shopper wait twice. */
  private async firstLoad(prefetched: TakenFirstLoad | undefined): Promise<ShopFirstLoad> {
    if (!prefetched)
      return loadShopFirstLoad({
        fetchCollections: () => this.catalogue.fetchCollections(),
        fetchProducts: () => this.fetchPageAfter(undefined, undefined),
      });
    if ('answer' in prefetched) return prefetched.answer;
    if ('failure' in prefetched) throw prefetched.failure.error;
    return prefetched.load;
  }

  selectCollection = async (handle: string | undefined): Promise<void> => {
    if (this.state.loading || handle === this.state.selectedHandle) return;
    await this.loadFirstPage({ type: 'collectionSelected', handle });
  };

  /**
   * The list of the current choice from its first page again (another order or other filters);
   * the grid keeps the old cards until the new page is in.
   */
  reloadProducts = async (): Promise<void> => {
    if (this.state.loading) return;
    await this.loadFirstPage({ type: 'reloadStarted' });
  };

  private loadFirstPage = async (
    start: Extract<ShopPageAction, { type: 'collectionSelected' | 'reloadStarted' }>,
  ): Promise<void> => {
    this.view.scrollToTop();
    this.dispatch(start);
    this.forgetGrid();
    const { generation, selectedHandle } = this.state;
    try {
      const page = await this.fetchPageAfter(selectedHandle, undefined);
      this.answerFromCopyOrShop(isKeptCopy(page), { type: 'firstPageSucceeded', generation, page });
    } catch (error) {
      this.answer({ type: 'firstLoadFailed', generation, error: errorText(error) });
    }
  };

  loadMoreProducts = async (): Promise<void> => {
    const { loadingMore, hasNextPage, loading } = this.state;
    if (loadingMore || !hasNextPage || loading) return;
    const { generation, selectedHandle, endCursor } = this.state;
    const readAhead = this.takeReadAhead(endCursor);
    this.dispatch({ type: 'moreStarted' });
    if (readAhead?.answer) {
      // Already in: added in the same redraw, so no spinner shows.
      this.answer({ type: 'moreSucceeded', generation, page: readAhead.answer });
      return;
    }
    try {
      // A read-ahead that fails is asked for again rather than shown: it may be long past.
      const page = await (readAhead
        ? readAhead.load.catch(() => this.fetchPageAfter(selectedHandle, endCursor))
        : this.fetchPageAfter(selectedHandle, endCursor));
      this.answer({ type: 'moreSucceeded', generation, page });
    } catch (error) {
      this.answer({ type: 'moreFailed', generation, error: errorText(error) });
    }
  };

  refreshProducts = async (): Promise<void> => {
    if (this.state.refreshing) return;
    this.dispatch({ type: 'refreshStarted' });
    const { generation, selectedHandle } = this.state;
    try {
      const collections = await this.catalogue.fetchCollections();
      const page = await this.fetchPageAfter(selectedHandle, undefined);
      this.answerFromCopyOrShop(isKeptCopy(collections) || isKeptCopy(page), {
        type: 'refreshSucceeded',
        generation,
        collections,
        page,
      });
    } catch (error) {
      this.answer({ type: 'refreshFailed', generation, error: errorText(error) });
    }
  };

  /** The grid gives way to the spinner, and its measurements go with it. */
  private forgetGrid(): void {
    this.metrics = NOT_LAID_OUT;
    this.lastScrolledLength = 0;
  }

  private checkScrollPosition = (): void => {
    if (isNearEnd(this.metrics)) void this.loadMoreProducts();
  };

  /** The grid's scroll position changed. */
  scrolled = (metrics: ScrollMetrics): void => {
    const resized = metrics.contentLength !== this.lastScrolledLength;
    const moved = metrics.offset !== this.metrics.offset;
    this.lastScrolledLength = metrics.contentLength;
    this.metrics = metrics;
    // After a failure only the user's own movement tries again. The failure's status area resizes
    // the grid and the platform moves the offset to suit (clamping, anchoring), which reports a new
    // size, and some platforms repeat the last position when scrolling settles.
    if (this.state.error !== undefined && (resized || !moved)) return;
    this.checkScrollPosition();
  };

  /** The grid's content grew or shrank; a page too short to scroll is followed by the next one here. */
  contentResized = (contentLength: number): void => {
    this.metrics = { ...this.metrics, contentLength };
    this.checkAfterResize();
  };

  /** The grid was laid out (or hidden, at 0). */
  viewportResized = (viewportLength: number): void => {
    this.metrics = { ...this.metrics, viewportLength };
    this.checkAfterResize();
  };

  /**
   * After a failure only the user tries again (by scrolling or "TRY AGAIN"): the failure's own
   * status area resizes the grid, which must not start the next attempt by itself.
   */
  private checkAfterResize(): void {
    if (this.state.error === undefined) this.checkScrollPosition();
  }
}
