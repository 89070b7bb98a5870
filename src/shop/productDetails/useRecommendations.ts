import { useEffect, useState } from 'react';

import type { ShopifyProduct } from '@/storefront/catalogue';
import { fetchProductRecommendations, type RecommendationIntent } from '@/storefront/productRecommendations';

export interface Recommendations {
  complementary: ShopifyProduct[];
  related: ShopifyProduct[];
}

const NONE: Recommendations = { complementary: [], related: [] };

/**
 * The shop's recommendations for the product, asked for once the page around them has been
 * drawn: they sit below the fold and must not hold up the details. A failed request leaves its
 * row empty; nothing is shown for it.
 */
export function useRecommendations(handle: string): Recommendations {
  const [found, setFound] = useState(NONE);

  useEffect(() => {
    let current = true;
    const load = (intent: RecommendationIntent, key: keyof Recommendations) =>
      fetchProductRecommendations(handle, intent).then(
        (products) => {
          if (current && products.length > 0) setFound((before) => ({ ...before, [key]: products }));
        },
        () => undefined,
      );
    const timer = setTimeout(() => {
      void load('COMPLEMENTARY', 'complementary');
      void load('RELATED', 'related');
    }, 0);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [handle]);

  return found;
}
