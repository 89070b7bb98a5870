import { isJsonObject } from '@/core/json';
import { t } from '@/i18n/texts';
import type { ActiveFilter, ShopifyFilter } from '@/storefront/findRecords';

/** The price fields as typed. */
export interface PriceDraft {
  min: string;
  max: string;
}

/** The dearest price the shop's price filter allows, when it says. */
export function priceLimitOf(filter: ShopifyFilter): number | undefined {
  const price = filter.values[0]?.input.price;
  return isJsonObject(price) && typeof price.max === 'number' ? price.max : undefined;
}

/** A typed amount: digits with an optional decimal point (a comma counts as one); else none. */
function amountOf(text: string): number | undefined {
  const typed = text.trim().replace(',', '.');
  return /^\d+(\.\d+)?$/.test(typed) ? Number(typed) : undefined;
}

/**
 * The price filter for what was typed: an empty bound is the filter's own (0, or its limit), the
 * bounds are put in order, and nothing typed (or nothing readable) means no price filter.
 */
export function priceFilterOf(filter: ShopifyFilter, draft: PriceDraft): ActiveFilter | undefined {
  const typedMin = amountOf(draft.min);
  const typedMax = amountOf(draft.max);
  if (typedMin === undefined && typedMax === undefined) return undefined;
  const limit = priceLimitOf(filter);
  const low = typedMin ?? 0;
  const high = typedMax ?? limit ?? low;
  const [min, max] = low <= high ? [low, high] : [high, low];
  return { id: filter.id, label: t('listing.priceRange', { min, max }), input: { price: { min, max } } };
}
