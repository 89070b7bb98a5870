/**
 * Product recommendations from the seed: RELATED are products of the same kind (same product type,
 * then a shared tag or maker, then the nearest in price), COMPLEMENTARY are products that go with it (serveware with table
 * linen and candles, cushions with throws and rugs…). Each product has a few of each.
 */
import type { ProductRecord } from './ShopState';

export type RecommendationIntent = 'RELATED' | 'COMPLEMENTARY';

export const RECOMMENDATIONS_PER_PRODUCT = 4;

/** What each product type goes with, nearest first. */
const GOES_WITH: Readonly<Record<string, readonly string[]>> = {
  Serveware: ['Table Linen', 'Candles', 'Glassware'],
  Dinnerware: ['Cutlery', 'Glassware', 'Table Linen'],
  Cutlery: ['Dinnerware', 'Table Linen', 'Glassware'],
  Glassware: ['Serveware', 'Dinnerware', 'Table Linen'],
  'Table Linen': ['Dinnerware', 'Serveware', 'Candles'],
  Lighting: ['Candles', 'Décor', 'Cushions'],
  Décor: ['Candles', 'Lighting', 'Cushions'],
  Candles: ['Fragrance', 'Lighting', 'Décor'],
  'Wall Art': ['Décor', 'Lighting', 'Candles'],
  Storage: ['Throws', 'Bath', 'Décor'],
  Fragrance: ['Candles', 'Décor', 'Lighting'],
  Cushions: ['Throws', 'Rugs', 'Lighting'],
  Throws: ['Cushions', 'Rugs', 'Candles'],
  Bath: ['Storage', 'Fragrance', 'Candles'],
  'Kitchen Linen': ['Serveware', 'Table Linen', 'Dinnerware'],
  Rugs: ['Cushions', 'Throws', 'Décor'],
  '': ['Glassware', 'Dinnerware', 'Serveware'],
};

const lowest = (product: ProductRecord): number => Math.min(...product.variants.map((variant) => variant.priceFils));

/** Takes one product of each list in turn, so a few recommendations span every kind named. */
function roundRobin(lists: ProductRecord[][], count: number): ProductRecord[] {
  const taken: ProductRecord[] = [];
  for (let round = 0; taken.length < count && lists.some((list) => list.length > round); round++) {
    for (const list of lists) {
      const candidate = list[round];
      if (candidate && !taken.includes(candidate) && taken.length < count) taken.push(candidate);
    }
  }
  return taken;
}

export function recommendationsFor(
  product: ProductRecord,
  catalogue: readonly ProductRecord[],
  intent: RecommendationIntent,
): ProductRecord[] {
  const others = catalogue.filter((candidate) => candidate.id !== product.id && !/-extra-\d+$/.test(candidate.handle));
  if (intent === 'COMPLEMENTARY') {
    const kinds = GOES_WITH[product.productType] ?? GOES_WITH[''];
    return roundRobin(
      kinds.map((kind) => others.filter((candidate) => candidate.productType === kind)),
      RECOMMENDATIONS_PER_PRODUCT,
    );
  }
  const sameType = others.filter(
    (candidate) => candidate.productType === product.productType && product.productType !== '',
  );
  const sameVendorOrTag = others.filter(
    (candidate) =>
      candidate.tags.some((tag) => product.tags.includes(tag)) ||
      (candidate.vendor === product.vendor && candidate.vendor !== ''),
  );
  // Last, the rest of the catalogue nearest in price: a product alone of its kind still has a few.
  const byPrice = [...others].sort(
    (a, b) => Math.abs(lowest(a) - lowest(product)) - Math.abs(lowest(b) - lowest(product)),
  );
  const ordered = [...sameType, ...sameVendorOrTag, ...byPrice].filter(
    (candidate, index, all) => all.indexOf(candidate) === index,
  );
  return ordered.slice(0, RECOMMENDATIONS_PER_PRODUCT);
}
