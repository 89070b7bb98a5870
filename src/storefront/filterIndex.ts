import type { ShopifyCollection } from './catalogue';

const FILTER_INDEX_TITLE = 'smart products filter index - do not delete';
const FILTER_INDEX_HANDLE = 'smart-products-filter-index';

/**
 * The technical collection the shop keeps of every product for its search filters; never offered
 * to shoppers. Known by its English title, or by its handle where the shop translates the title.
 */
export function isFilterIndexCollection(collection: Pick<ShopifyCollection, 'title' | 'handle'>): boolean {
  return (
    collection.title.trim().toLowerCase() === FILTER_INDEX_TITLE || collection.handle.startsWith(FILTER_INDEX_HANDLE)
  );
}
