import { ShopifyProduct } from './catalogue';
import { PRODUCT_SUMMARY_FIELDS } from './documents';
import { objectList } from './jsonFields';
import { ShopifyService } from './ShopifyService';

/** COMPLEMENTARY: what goes with the product; RELATED: products of the same kind. */
export type RecommendationIntent = 'COMPLEMENTARY' | 'RELATED';

// By handle: the product page knows it before its details have arrived.
export const PRODUCT_RECOMMENDATIONS = `query ProductRecommendations($handle: String!, $intent: ProductRecommendationIntent!) {
  productRecommendations(productHandle: $handle, intent: $intent) {${PRODUCT_SUMMARY_FIELDS}
  }
}`;

/**
 * The shop's recommendations for the product with that handle, as product summaries, in the
 * shop's order. An unknown product has none. Fails as every Storefront call does (and within
 * its time limit); a broken product node fails the whole answer.
 */
export async function fetchProductRecommendations(
  handle: string,
  intent: RecommendationIntent,
): Promise<ShopifyProduct[]> {
  const data = await ShopifyService.sendQuery(PRODUCT_RECOMMENDATIONS, { handle, intent });
  return objectList(data, 'productRecommendations')
    .map((node) => ShopifyProduct.fromJson(node))
    .filter((product) => product.handle !== '' && product.handle !== handle);
}
