import { t, type TextKey } from '@/i18n/texts';
import type { ListingSort } from '@/storefront/findRecords';

const SORT_TEXTS: Record<ListingSort, TextKey> = {
  featured: 'listing.sortFeatured',
  bestSelling: 'listing.sortBestSelling',
  priceLowHigh: 'listing.sortPriceLowHigh',
  priceHighLow: 'listing.sortPriceHighLow',
  newest: 'listing.sortNewest',
};

/** The name of an order as the sort sheet and the bar show it. */
export const sortText = (sort: ListingSort): string => t(SORT_TEXTS[sort]);
