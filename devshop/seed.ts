/**
 * The dev shop's catalogue, customers and past orders. Tests and the demo rely on the handles in
 * `SEED_HANDLES` and on the counts described in devshop/README.md, so change them together.
 */
import type { ArtShape, Artwork } from './artworkTypes';

/**
 * Describes a picture by what to draw rather than pointing to a stored file. Keys have to be
 * unique across the catalogue: products use their handle plus a number from 1, collections use a
 * 'collection-' prefix.
 */
export interface SeedImage {
  /** File name (without ".png") under /cdn/shop/files/. */
  key: string;
  /**
   * For a product with options this names the value shown, as in 'Linen Napkins (Set of 4) in
   * Olive'. Otherwise it is the title, with 'view 2' and so on added after the first picture.
   */
  altText: string;
  /**
   * Extra load-test products share these objects with their originals, so treat them as read-only.
   */
  art: Artwork;
}

/**
 * One purchasable choice of a product. A product without real options still has one variant,
 * titled 'Default Title'.
 */
export interface SeedVariant {
  /**
   * Same text as the option value. Order lines name a variant by this title, so renaming a value
   * means updating the orders that mention it.
   */
  title: string;
  /**
   * Holds a single pair here, since a catalogue product has one option. The name and value must
   * match an entry in the product's `options`.
   */
  selectedOptions: { name: string; value: string }[];
  /**
   * Decimal text in the currency's main unit, such as '89.5'. Price filters compare hundredths,
   * where that amount is 8950.
   */
  price: string;
  /**
   * The earlier, higher price of a reduced item; left undefined when the item is not reduced.
   */
  compareAtPrice?: string;
  /** Units in stock; null when the shop does not track stock for it (always available). */
  stock: number | null;
  /**
   * Built from the first three letters of each word in the handle, plus up to four characters of
   * the option value where there is one.
   */
  sku: string;
  /** Index into the product's images. */
  imageIndex?: number;
}

/**
 * The complete form of a product, with the defaults of `ProductEntry` filled in. Empty strings are
 * allowed for vendor, type and description, and `images` may be empty, but there is at least one
 * variant.
 */
export interface SeedProduct {
  /**
   * The key that ties the catalogue together: collections, order lines, `SEED_HANDLES` and the
   * Arabic translations all refer to a product by it, so a rename has to reach each of them.
   */
  handle: string;
  title: string;
  /**
   * May be empty, as it is for the clear glass tumbler.
   */
  description: string;
  vendor: string;
  /**
   * Besides being shown and filtered on, the type decides which collections a product joins
   * through `handlesOfTypes`. With an empty type a product joins one only where its handle is
   * listed.
   */
  productType: string;
  /**
   * Search matches these as free words and through `tag:` terms, and predictive search suggests
   * them.
   */
  tags: string[];
  /**
   * An ISO 8601 time in UTC, so the texts also sort by date.
   */
  createdAt: string;
  /**
   * One option per product. Without a real choice it is 'Title' with the value 'Default Title', so
   * readers need no special case for a missing option.
   */
  options: { name: string; values: string[] }[];
  /**
   * In the same order as the option's values; the first entry is therefore the first value,
   * whether or not it is in stock.
   */
  variants: SeedVariant[];
  /**
   * The order matters, because `imageIndex` of a variant counts into this list.
   */
  images: SeedImage[];
}

/**
 * A named, ordered list of products. Membership is stored here and not on the product, so one
 * product can be in several collections: the linen napkins are in both tableware and textiles.
 */
export interface SeedCollection {
  handle: string;
  title: string;
  description: string;
  /**
   * Handles must exist in `SEED_PRODUCTS`. An empty list is valid and gives a collection without
   * products.
   */
  productHandles: string[];
  /**
   * Null for a collection without a picture, such as the new arrivals.
   */
  image: SeedImage | null;
}

/**
 * An account of the dev shop. Orders point to it by email and not by an id, so the address must be
 * unique and must change together with its orders.
 */
export interface SeedCustomer {
  email: string;
  /** A documented sign-in of this development fixture; the running shop keeps only its hash. */
  password: string;
  firstName: string;
  lastName: string;
  /**
   * Null when the customer gave no number, a case that one of the seeded accounts covers.
   */
  phone: string | null;
  createdAt: string;
}

/**
 * A line keeps its own title, quantity and price instead of reading them from the catalogue, so a
 * past order stays intact when a product changes or disappears.
 */
export interface SeedOrderLine {
  /** The catalogue product, or null for a line whose product is no longer sold. */
  productHandle: string | null;
  /** Used when the product is gone. */
  title?: string;
  /**
   * Null for a product with only the default variant, so 'Default Title' does not show up in an
   * order.
   */
  variantTitle: string | null;
  quantity: number;
  /**
   * The price of one unit, not of the line: two sets of tea glasses are recorded with quantity 2
   * and '95.0', the price of a single set.
   */
  price: string;
  /** Whether the line shows the product's picture. */
  withImage: boolean;
}

/** A shipment of some of an order's lines. */
export interface SeedFulfillment {
  /**
   * The state of this shipment alone. The order has its own state, and the carrier's latest event
   * is kept apart in `shipmentStatus`.
   */
  status: FulfillmentStatus;
  createdAt: string;
  /**
   * Null when no delivery is expected, as for the cancelled shipment.
   */
  estimatedDeliveryAt: string | null;
  /** The latest carrier event, if the carrier reported any. */
  shipmentStatus: ShipmentStatus | null;
  /**
   * A list, so one shipment can carry several tracking numbers.
   */
  tracking: { company: string; number: string }[];
  /** Indexes into the order's lines, with the quantity shipped (default: the whole line). */
  lines: { index: number; quantity?: number }[];
}

/**
 * States of a single shipment. They are not interchangeable with the order's states, although
 * 'OPEN' occurs in both.
 */
export type FulfillmentStatus = 'SUCCESS' | 'OPEN' | 'PENDING' | 'CANCELLED' | 'ERROR' | 'FAILURE';
/**
 * Events as a carrier reports them. 'FAILURE' is also a shipment status and 'READY_FOR_PICKUP'
 * also an order state, so check which field a value belongs to before comparing.
 */
export type ShipmentStatus =
  | 'LABEL_PRINTED'
  | 'CONFIRMED'
  | 'IN_TRANSIT'
  | 'OUT_FOR_DELIVERY'
  | 'DELIVERED'
  | 'ATTEMPTED_DELIVERY'
  | 'READY_FOR_PICKUP'
  | 'PICKED_UP'
  | 'DELAYED'
  | 'FAILURE';

/** Every fulfilment state an order of the Customer Account API can be in. */
export const ORDER_FULFILLMENT_STATUSES = [
  'FULFILLED',
  'IN_PROGRESS',
  'ON_HOLD',
  'OPEN',
  'PARTIALLY_FULFILLED',
  'PENDING_FULFILLMENT',
  'READY_FOR_DELIVERY',
  'READY_FOR_PICKUP',
  'RESTOCKED',
  'SCHEDULED',
  'UNFULFILLED',
] as const;

/**
 * Derived from the array, so the type and the list that can be looped over at run time cannot
 * drift apart. It depends on the `as const`; without that this would be plain `string`.
 */
export type OrderFulfillmentStatus = (typeof ORDER_FULFILLMENT_STATUSES)[number];

/**
 * A finished order. The order state and the shipments are written down separately and nothing here
 * derives one from the other, so keep them consistent by hand.
 */
export interface SeedOrder {
  /**
   * The demo orders count up from 1001 and the generated fulfilment orders from 901. Ten more
   * generated orders would still stay clear of the demo's range.
   */
  number: number;
  /**
   * Must equal the email of an entry in `SEED_CUSTOMERS`; the orders take it from the customer
   * constants instead of repeating the text.
   */
  customerEmail: string;
  processedAt: string;
  /**
   * Independent of fulfilment: an order may be paid and not yet shipped, or still pending on both
   * sides.
   */
  financialStatus: 'PAID' | 'PENDING' | 'REFUNDED' | 'PARTIALLY_REFUNDED' | 'AUTHORIZED';
  fulfillmentStatus: OrderFulfillmentStatus;
  /**
   * Optional: an order without shipments may leave it out, as order 1003 does, or give an empty
   * list, as several generated orders do. Readers have to accept both.
   */
  fulfillments?: SeedFulfillment[];
  /**
   * Shipments refer to these by position, so inserting or reordering lines changes what a shipment
   * contains.
   */
  lines: SeedOrderLine[];
  discountCode: string | null;
  /**
   * Free key and value pairs attached to the order; an empty list when there are none.
   */
  attributes: { key: string; value: string }[];
}

/**
 * A code worth a fixed amount and not a percentage. Both amounts are decimal strings like the
 * variant prices.
 */
export interface SeedDiscount {
  code: string;
  amountOff: string;
  minimumSubtotal: string;
}

/**
 * Background colours for the drawn pictures, used as `ground`. The soft tones keep the product in
 * front; the rattan mirror also borrows one as its accent.
 */
const G = {
  cream: '#F8F5EF',
  sand: '#EFE6D8',
  sage: '#E4EADF',
  blush: '#F3E4DC',
  sky: '#E2E9EE',
  stone: '#ECEAE6',
};
/**
 * Colours for the drawn object itself, used as `body` and `accent`. Many entries share a colour,
 * so changing a value here repaints every picture that uses it.
 */
const C = {
  ivory: '#F6F1E7',
  brown: '#8B7355',
  terracotta: '#C66B3D',
  cobalt: '#2F4B8F',
  emerald: '#1F6B52',
  gold: '#C9A54A',
  brass: '#B8923A',
  copper: '#B8683A',
  charcoal: '#3C3B3A',
  oat: '#D9CBB0',
  olive: '#6B7342',
  sandstone: '#D8C3A0',
  marble: '#E3E1DC',
  grey: '#9A9893',
  rattan: '#C49A5E',
  glass: '#BFD9DD',
  indigo: '#2E3A66',
  red: '#A4312B',
  rose: '#D98E96',
  sageGreen: '#8FA47C',
  white: '#FFFFFF',
  amber: '#D9A441',
  silver: '#B9BDC2',
  wood: '#A0714A',
};

/**
 * The short form in which the catalogue is written. `buildProduct` expands it, filling in defaults
 * and deriving SKUs, variants, pictures and alt texts, so these need not be spelled out for each
 * product.
 */
interface ProductEntry {
  /**
   * Lower-case words joined by hyphens. The hyphens matter, since the SKU takes three letters from
   * each part, and picture keys start with the handle.
   */
  handle: string;
  title: string;
  description: string;
  /**
   * Omitted means the house brand. An empty string is kept as it is, which is how the tumbler ends
   * up without a vendor.
   */
  vendor?: string;
  productType: string;
  tags?: string[];
  createdAt: string;
  /**
   * Applies to each variant whose option value has no price of its own.
   */
  price: string;
  /**
   * Copied to every variant of the product. The option values have no override for it, so it suits
   * products whose variants share one price.
   */
  compareAtPrice?: string;
  shape: ArtShape;
  ground: string;
  /**
   * The colour of the object. An option value can replace it, which lets the Olive napkins look
   * different from the Terracotta ones.
   */
  body: string;
  accent: string;
  /** Default: 3 units. */
  stock?: number | null;
  /** Number of pictures (default 2). */
  imageCount?: number;
  /** One option with one value per variant; omitted means a single "Default Title" variant. */
  option?: {
    name: string;
    /**
     * Anything left out falls back to the entry's own price, stock or body. For stock, null is not
     * the same as left out: it means the stock is not tracked. The order given here becomes the
     * order of variants and pictures.
     */
    values: { value: string; price?: string; stock?: number | null; body?: string }[];
  };
}

/**
 * The views that a product's pictures run through. Pictures beyond the fourth start again from the
 * first view.
 */
const VIEWS: Artwork['view'][] = [0, 1, 2, 3];

/**
 * Expands one entry in three steps: variants, with one picture for each option value while
 * pictures remain, then further views up to the picture count, then the assembled product.
 * Variants come first because they claim the leading pictures, and `imageIndex` relies on those
 * positions.
 */
function buildProduct(entry: ProductEntry): SeedProduct {
  // `??` and not `||`, because 0 is a meaningful count: the bread basket asks for no pictures at
  // all and must not get the default two.
  const imageCount = entry.imageCount ?? 2;
  const images: SeedImage[] = [];
  const variants: SeedVariant[] = [];
  // For example 'brass-dates-bowl' becomes 'BRA-DAT-BOW'. Two handles whose words begin alike
  // would give the same base, so check this when adding a product.
  const skuBase = entry.handle
    .split('-')
    .map((word) => word.slice(0, 3).toUpperCase())
    .join('-');

  if (entry.option) {
    // One picture per option value first (its variant shows it), then the remaining views.
    entry.option.values.forEach((choice, index) => {
      // A product may have more values than pictures. The lantern has three sizes and two
      // pictures, so Large gets no picture and its `imageIndex` stays undefined.
      if (index < imageCount) {
        images.push({
          key: `${entry.handle}-${index + 1}`,
          altText: `${entry.title} in ${choice.value}`,
          art: {
            shape: entry.shape,
            ground: entry.ground,
            body: choice.body ?? entry.body,
            accent: entry.accent,
            view: 0,
          },
        });
      }
      // Stock is resolved with checks for undefined instead of `??`, since null means untracked
      // and must survive. The SKU suffix drops spaces and signs before cutting to four characters:
      // '120 x 180 cm' gives '120X' and '160 x 230 cm' gives '160X'. Values of one product must
      // differ within those characters to keep their SKUs apart.
      variants.push({
        title: choice.value,
        selectedOptions: [{ name: entry.option!.name, value: choice.value }],
        price: choice.price ?? entry.price,
        compareAtPrice: entry.compareAtPrice,
        stock: choice.stock === undefined ? (entry.stock === undefined ? 3 : entry.stock) : choice.stock,
        sku: `${skuBase}-${choice.value
          .replace(/[^A-Za-z0-9]/g, '')
          .slice(0, 4)
          .toUpperCase()}`,
        imageIndex: index < imageCount ? index : undefined,
      });
    });
  } else {
    // The single variant has no `imageIndex`, because no picture belongs to one particular choice.
    // Its SKU is the base without a suffix.
    variants.push({
      title: 'Default Title',
      selectedOptions: [{ name: 'Title', value: 'Default Title' }],
      price: entry.price,
      compareAtPrice: entry.compareAtPrice,
      stock: entry.stock === undefined ? 3 : entry.stock,
      sku: skuBase,
    });
  }
  // Continues from the pictures already made for option values, so numbering has no gaps. With a
  // count of 0, or when the values have used up the count, the body does not run.
  while (images.length < imageCount) {
    const index = images.length;
    // Keys count from 1 while the index counts from 0. For the first dinner plate picture this
    // gives '-1' and view 0, for the fourth '-4' and view 3.
    images.push({
      key: `${entry.handle}-${index + 1}`,
      altText: index === 0 ? entry.title : `${entry.title}, view ${index + 1}`,
      art: { shape: entry.shape, ground: entry.ground, body: entry.body, accent: entry.accent, view: VIEWS[index % 4] },
    });
  }

  return {
    handle: entry.handle,
    title: entry.title,
    description: entry.description,
    vendor: entry.vendor ?? 'ZUV Home',
    productType: entry.productType,
    tags: entry.tags ?? [],
    createdAt: entry.createdAt,
    options: entry.option
      ? [{ name: entry.option.name, values: entry.option.values.map((choice) => choice.value) }]
      : [{ name: 'Title', values: ['Default Title'] }],
    variants,
    images,
  };
}

/** Products that exercise a particular screen state; README lists them. */
export const SEED_HANDLES = {
  longTitle: 'arabesque-serving-platter',
  allVariantsUnavailable: 'marble-cheese-board',
  firstVariantUnavailable: 'linen-table-runner',
  defaultTitleOnly: 'brass-candle-holder',
  noImages: 'rattan-bread-basket',
  stockOfTwo: 'brass-dates-bowl',
  noStockFigure: 'olive-wood-serving-spoons',
  variantImageIsFourth: 'arabesque-dinner-plates',
  emptyVendorDescriptionType: 'clear-glass-tumbler',
  filterIndexCollection: 'smart-products-filter-index',
  emptyCollection: 'eid-gifting',
} as const;

/**
 * The order here carries through to `SEED_PRODUCTS`, to the collections built by type and to the
 * extra products. The comments between entries only group them for reading; `productType` decides
 * which collection a product joins. Some entries are unusual on purpose, with no stock, no
 * pictures or empty texts, and are named in `SEED_HANDLES`.
 */
const entries: ProductEntry[] = [
  // Serveware
  {
    handle: 'arabesque-serving-platter',
    title: 'Hand-Painted Ceramic Serving Platter with Gold Rim and Arabesque Pattern, Extra Large',
    description:
      'An oval platter painted by hand with a fine arabesque pattern and finished with a gold rim. Made for family-style mezze and festive tables.',
    productType: 'Serveware',
    tags: ['ceramic', 'gifting'],
    createdAt: '2026-10-20T09:00:00Z',
    price: '385.0',
    compareAtPrice: '450.0',
    shape: 'platter',
    ground: G.cream,
    body: C.ivory,
    accent: C.cobalt,
    stock: 6,
  },
  {
    handle: 'marble-cheese-board',
    title: 'Marble Cheese Board',
    description: 'A cool white marble board with a brass handle, for cheese, dates and sweets.',
    productType: 'Serveware',
    tags: ['marble'],
    createdAt: '2026-03-02T09:00:00Z',
    price: '145.0',
    shape: 'board',
    ground: G.stone,
    body: C.marble,
    accent: C.brass,
    option: {
      name: 'Size',
      values: [
        { value: 'Small', price: '145.0', stock: 0 },
        { value: 'Large', price: '195.0', stock: 0 },
      ],
    },
  },
  {
    handle: 'olive-wood-serving-spoons',
    title: 'Olive Wood Serving Spoons (Set of 2)',
    description:
      'Carved from a single piece of olive wood, each spoon has its own grain. Hand wash and oil now and then.',
    vendor: 'Souk Makers',
    productType: 'Serveware',
    tags: ['wood'],
    createdAt: '2026-02-11T09:00:00Z',
    price: '65.0',
    shape: 'cutlery',
    ground: G.sand,
    body: C.wood,
    accent: C.brown,
    stock: null,
  },
  {
    handle: 'brass-dates-bowl',
    title: 'Brass Dates Bowl',
    description: 'A small footed bowl in brushed brass with a domed lid, sized for dates and sweets.',
    productType: 'Serveware',
    tags: ['brass', 'ramadan'],
    createdAt: '2026-04-18T09:00:00Z',
    price: '89.5',
    shape: 'bowl',
    ground: G.cream,
    body: C.brass,
    accent: C.gold,
    stock: 2,
  },
  {
    handle: 'copper-dallah-coffee-pot',
    title: 'Copper Dallah Coffee Pot',
    description: 'The traditional Arabic coffee pot in hammered copper, with a tin-lined body and a curved spout.',
    vendor: 'Dar Al Fann',
    productType: 'Serveware',
    tags: ['copper', 'coffee'],
    createdAt: '2026-05-05T09:00:00Z',
    price: '275.0',
    shape: 'pot',
    ground: G.sand,
    body: C.copper,
    accent: C.brass,
    stock: 8,
  },
  {
    handle: 'gold-rim-serving-tray',
    title: 'Gold Rim Mirror Serving Tray',
    description: 'A mirrored tray with a gold rim and side handles, for serving tea or showing off candles.',
    productType: 'Serveware',
    createdAt: '2026-06-14T09:00:00Z',
    price: '220.0',
    shape: 'tray',
    ground: G.blush,
    body: C.silver,
    accent: C.gold,
    option: {
      name: 'Size',
      values: [
        { value: 'Medium', price: '220.0', stock: 10 },
        { value: 'Large', price: '260.0', stock: 4 },
      ],
    },
  },
  {
    handle: 'glass-cake-stand',
    title: 'Glass Cake Stand with Dome',
    description: 'A footed glass stand with a fitted dome that keeps cakes and pastries fresh on the table.',
    productType: 'Serveware',
    createdAt: '2026-01-09T09:00:00Z',
    price: '175.0',
    shape: 'glass',
    ground: G.sky,
    body: C.glass,
    accent: C.white,
    stock: 12,
  },
  {
    handle: 'rattan-bread-basket',
    title: 'Rattan Bread Basket',
    description: 'A shallow woven basket lined with cotton, for bread, khubz and rolls.',
    vendor: 'Souk Makers',
    productType: 'Serveware',
    createdAt: '2026-02-27T09:00:00Z',
    price: '55.0',
    shape: 'basket',
    ground: G.sand,
    body: C.rattan,
    accent: C.brown,
    stock: 15,
    imageCount: 0,
  },
  {
    handle: 'ceramic-mezze-bowls',
    title: 'Ceramic Mezze Bowls (Set of 4)',
    description: 'Small glazed bowls for hummus, labneh and olives; they stack neatly in the cupboard.',
    productType: 'Serveware',
    tags: ['ceramic'],
    createdAt: '2026-07-01T09:00:00Z',
    price: '120.0',
    shape: 'bowl',
    ground: G.cream,
    body: C.sandstone,
    accent: C.brown,
    option: {
      name: 'Colour',
      values: [
        { value: 'Sand', stock: 9, body: C.sandstone },
        { value: 'Terracotta', stock: 5, body: C.terracotta },
        { value: 'Sage', stock: 7, body: C.sageGreen },
      ],
    },
    imageCount: 3,
  },
  {
    handle: 'acacia-salad-bowl',
    title: 'Acacia Wood Salad Bowl',
    description: 'A wide, deep bowl turned from acacia wood, with matching servers.',
    productType: 'Serveware',
    createdAt: '2026-03-22T09:00:00Z',
    price: '140.0',
    shape: 'bowl',
    ground: G.sage,
    body: C.wood,
    accent: C.brown,
    stock: 11,
  },
  // Tableware
  {
    handle: 'arabesque-dinner-plates',
    title: 'Arabesque Dinner Plates (Set of 4)',
    description: 'Stoneware dinner plates with a pressed arabesque border. Dishwasher and microwave safe.',
    productType: 'Dinnerware',
    tags: ['ceramic', 'dinnerware'],
    createdAt: '2026-09-12T09:00:00Z',
    price: '240.0',
    shape: 'plate',
    ground: G.cream,
    body: C.ivory,
    accent: C.brown,
    stock: 10,
    imageCount: 4,
  },
  {
    handle: 'stoneware-dinner-set',
    title: 'Stoneware Dinner Set, 16 Pieces',
    description: 'Four each of dinner plates, side plates, bowls and mugs in a soft reactive glaze.',
    productType: 'Dinnerware',
    createdAt: '2026-08-03T09:00:00Z',
    price: '499.0',
    shape: 'plate',
    ground: G.stone,
    body: C.charcoal,
    accent: C.grey,
    option: {
      name: 'Colour',
      values: [
        { value: 'Charcoal', stock: 4, body: C.charcoal },
        { value: 'Oat', stock: 6, body: C.oat },
      ],
    },
  },
  {
    handle: 'gold-cutlery-set',
    title: 'Gold Cutlery Set, 24 Pieces',
    description: 'Brushed gold stainless steel cutlery for six, in a gift box.',
    productType: 'Cutlery',
    tags: ['gifting'],
    createdAt: '2026-05-29T09:00:00Z',
    price: '329.0',
    shape: 'cutlery',
    ground: G.blush,
    body: C.gold,
    accent: C.brass,
    stock: 7,
  },
  {
    handle: 'fluted-water-glasses',
    title: 'Fluted Water Glasses (Set of 6)',
    description: 'Ribbed tumblers in clear glass that catch the light.',
    productType: 'Glassware',
    createdAt: '2026-06-30T09:00:00Z',
    price: '110.0',
    shape: 'glass',
    ground: G.sky,
    body: C.glass,
    accent: C.white,
    stock: 20,
  },
  {
    handle: 'istikana-tea-glasses',
    title: 'Istikana Tea Glasses with Saucers (Set of 6)',
    description: 'Slim-waisted tea glasses with gold-trimmed saucers, for karak and sulaimani.',
    vendor: 'Dar Al Fann',
    productType: 'Glassware',
    tags: ['tea'],
    createdAt: '2026-04-02T09:00:00Z',
    price: '95.0',
    shape: 'cup',
    ground: G.cream,
    body: C.glass,
    accent: C.gold,
    stock: 25,
  },
  {
    handle: 'clear-glass-tumbler',
    title: 'Clear Glass Tumbler',
    description: '',
    vendor: '',
    productType: '',
    createdAt: '2026-01-15T09:00:00Z',
    price: '15.0',
    shape: 'glass',
    ground: G.stone,
    body: C.glass,
    accent: C.white,
    stock: 40,
    imageCount: 1,
  },
  {
    handle: 'linen-napkins',
    title: 'Linen Napkins (Set of 4)',
    description: 'Stonewashed linen napkins that soften with every wash.',
    productType: 'Table Linen',
    tags: ['linen'],
    createdAt: '2026-03-15T09:00:00Z',
    price: '85.0',
    shape: 'throw',
    ground: G.cream,
    body: C.oat,
    accent: C.brown,
    option: {
      name: 'Colour',
      values: [
        { value: 'Natural', stock: 14, body: C.oat },
        { value: 'Olive', stock: 9, body: C.olive },
        { value: 'Terracotta', stock: 6, body: C.terracotta },
      ],
    },
    imageCount: 3,
  },
  {
    handle: 'handleless-espresso-cups',
    title: 'Handleless Espresso Cups (Set of 4)',
    description: 'Small porcelain cups for Arabic coffee or espresso, glazed inside and matte outside.',
    productType: 'Dinnerware',
    createdAt: '2026-07-22T09:00:00Z',
    price: '79.0',
    shape: 'cup',
    ground: G.sand,
    body: C.ivory,
    accent: C.brown,
    stock: 18,
  },
  {
    handle: 'speckled-side-plates',
    title: 'Speckled Ceramic Side Plates (Set of 4)',
    description: 'Side plates with a speckled oat glaze and a raw clay rim.',
    productType: 'Dinnerware',
    createdAt: '2026-02-03T09:00:00Z',
    price: '135.0',
    shape: 'plate',
    ground: G.sand,
    body: C.oat,
    accent: C.brown,
    stock: 13,
  },
  {
    handle: 'enamel-soup-bowls',
    title: 'Enamel Soup Bowls (Set of 2)',
    description: 'Light enamelled steel bowls with a navy rim, for harees, lentil soup and noodles.',
    productType: 'Dinnerware',
    createdAt: '2026-01-28T09:00:00Z',
    price: '69.0',
    shape: 'bowl',
    ground: G.sky,
    body: C.white,
    accent: C.indigo,
    stock: 16,
  },
  // Home décor
  {
    handle: 'mashrabiya-lantern',
    title: 'Mashrabiya Metal Lantern',
    description: 'A cut-metal lantern whose mashrabiya pattern throws soft shadows across the room.',
    vendor: 'Dar Al Fann',
    productType: 'Lighting',
    tags: ['ramadan', 'lighting'],
    createdAt: '2026-09-01T09:00:00Z',
    price: '150.0',
    shape: 'lantern',
    ground: G.blush,
    body: C.brass,
    accent: C.amber,
    option: {
      name: 'Size',
      values: [
        { value: 'Small', price: '150.0', stock: 12 },
        { value: 'Medium', price: '210.0', stock: 8 },
        { value: 'Large', price: '280.0', stock: 3 },
      ],
    },
    imageCount: 2,
  },
  {
    handle: 'ceramic-bud-vase',
    title: 'Ceramic Bud Vase',
    description: 'A small matte vase for a single stem or a sprig of dried palm.',
    productType: 'Décor',
    createdAt: '2026-05-10T09:00:00Z',
    price: '59.0',
    shape: 'vase',
    ground: G.sage,
    body: C.sageGreen,
    accent: C.ivory,
    stock: 22,
  },
  {
    handle: 'terracotta-floor-vase',
    title: 'Terracotta Floor Vase',
    description: 'A tall, hand-thrown terracotta vessel for pampas grass and olive branches.',
    vendor: 'Souk Makers',
    productType: 'Décor',
    createdAt: '2026-04-25T09:00:00Z',
    price: '345.0',
    shape: 'vase',
    ground: G.sand,
    body: C.terracotta,
    accent: C.brown,
    stock: 4,
  },
  {
    handle: 'round-rattan-mirror',
    title: 'Round Rattan Mirror',
    description: 'A round wall mirror framed with a sunburst of woven rattan.',
    productType: 'Décor',
    createdAt: '2026-06-06T09:00:00Z',
    price: '420.0',
    shape: 'mirror',
    ground: G.cream,
    body: C.rattan,
    accent: G.sky,
    stock: 5,
  },
  {
    handle: 'brass-candle-holder',
    title: 'Brass Candle Holder',
    description: 'A solid brass taper holder with a wide drip tray.',
    productType: 'Candles',
    tags: ['brass'],
    createdAt: '2026-03-08T09:00:00Z',
    price: '48.0',
    shape: 'candle',
    ground: G.cream,
    body: C.ivory,
    accent: C.brass,
    stock: 30,
  },
  {
    handle: 'arabic-calligraphy-print',
    title: 'Arabic Calligraphy Wall Print',
    description: 'A giclée print of a hand-inked calligraphy piece, framed in oak.',
    productType: 'Wall Art',
    createdAt: '2026-08-19T09:00:00Z',
    price: '180.0',
    shape: 'frame',
    ground: G.stone,
    body: C.ivory,
    accent: C.charcoal,
    stock: 9,
  },
  {
    handle: 'woven-seagrass-basket',
    title: 'Woven Seagrass Storage Basket',
    description: 'A lidded basket for throws, toys or laundry, woven from seagrass.',
    productType: 'Storage',
    createdAt: '2026-02-20T09:00:00Z',
    price: '99.0',
    shape: 'basket',
    ground: G.sage,
    body: C.sandstone,
    accent: C.olive,
    stock: 14,
  },
  {
    handle: 'mabkhara-incense-burner',
    title: 'Decorative Mabkhara Incense Burner',
    description: 'A footed incense burner in gilded metal for bakhoor and oud chips.',
    vendor: 'Dar Al Fann',
    productType: 'Fragrance',
    tags: ['oud'],
    createdAt: '2026-07-14T09:00:00Z',
    price: '130.0',
    shape: 'lantern',
    ground: G.blush,
    body: C.gold,
    accent: C.charcoal,
    stock: 10,
  },
  {
    handle: 'marble-bookends',
    title: 'Marble Bookends (Pair)',
    description: 'Heavy blocks of veined marble that hold a shelf of books upright.',
    productType: 'Décor',
    createdAt: '2026-01-05T09:00:00Z',
    price: '155.0',
    shape: 'box',
    ground: G.stone,
    body: C.marble,
    accent: C.grey,
    stock: 6,
  },
  {
    handle: 'palm-leaf-tray',
    title: 'Palm Leaf Decorative Tray',
    description: 'A round tray woven from date palm leaves by artisans in Al Ain.',
    vendor: 'Souk Makers',
    productType: 'Décor',
    createdAt: '2026-05-17T09:00:00Z',
    price: '75.0',
    shape: 'tray',
    ground: G.sand,
    body: C.rattan,
    accent: C.terracotta,
    stock: 19,
  },
  {
    handle: 'glass-hurricane-holder',
    title: 'Glass Hurricane Candle Holder',
    description: 'A tall glass chimney on a wooden base that keeps the flame steady outdoors.',
    productType: 'Candles',
    createdAt: '2026-06-21T09:00:00Z',
    price: '115.0',
    shape: 'candle',
    ground: G.sky,
    body: C.white,
    accent: C.wood,
    stock: 8,
  },
  {
    handle: 'ceramic-table-lamp',
    title: 'Ceramic Table Lamp',
    description: 'A rounded ceramic base with a linen shade; bulb not included.',
    productType: 'Lighting',
    createdAt: '2026-08-27T09:00:00Z',
    price: '389.0',
    shape: 'lamp',
    ground: G.cream,
    body: C.terracotta,
    accent: C.oat,
    stock: 5,
  },
  // Textiles
  {
    handle: 'linen-table-runner',
    title: 'Linen Table Runner',
    description: 'A long runner of washed linen with fringed ends.',
    productType: 'Table Linen',
    tags: ['linen'],
    createdAt: '2026-04-10T09:00:00Z',
    price: '95.0',
    shape: 'runner',
    ground: G.cream,
    body: C.sandstone,
    accent: C.brown,
    option: {
      name: 'Colour',
      values: [
        { value: 'Sand', stock: 0, body: C.sandstone },
        { value: 'Olive', stock: 7, body: C.olive },
      ],
    },
  },
  {
    handle: 'sadu-cushion-cover',
    title: 'Sadu Woven Cushion Cover',
    description: 'A cushion cover woven in the Bedouin sadu tradition, with a hidden zip.',
    vendor: 'Dar Al Fann',
    productType: 'Cushions',
    createdAt: '2026-03-30T09:00:00Z',
    price: '89.0',
    shape: 'cushion',
    ground: G.sand,
    body: C.red,
    accent: C.ivory,
    option: {
      name: 'Colour',
      values: [
        { value: 'Red', stock: 11, body: C.red },
        { value: 'Indigo', stock: 6, body: C.indigo },
      ],
    },
  },
  {
    handle: 'cotton-throw-blanket',
    title: 'Cotton Throw Blanket',
    description: 'A soft waffle-weave throw for the sofa on cooler winter evenings.',
    productType: 'Throws',
    createdAt: '2026-10-30T09:00:00Z',
    price: '199.0',
    shape: 'throw',
    ground: G.blush,
    body: C.oat,
    accent: C.terracotta,
    stock: 12,
  },
  {
    handle: 'jacquard-tablecloth',
    title: 'Jacquard Tablecloth',
    description: 'A woven jacquard tablecloth with a damask medallion, for celebrations.',
    productType: 'Table Linen',
    createdAt: '2026-02-14T09:00:00Z',
    price: '160.0',
    shape: 'runner',
    ground: G.stone,
    body: C.ivory,
    accent: C.gold,
    option: {
      name: 'Size',
      values: [
        { value: '6 Seater', price: '160.0', stock: 8 },
        { value: '8 Seater', price: '190.0', stock: 5 },
      ],
    },
  },
  {
    handle: 'waffle-bath-towels',
    title: 'Waffle Bath Towel Set',
    description: 'Two bath towels and two hand towels in quick-drying cotton waffle.',
    productType: 'Bath',
    createdAt: '2026-07-08T09:00:00Z',
    price: '145.0',
    shape: 'throw',
    ground: G.sky,
    body: C.white,
    accent: C.grey,
    stock: 15,
  },
  {
    handle: 'embroidered-tea-towels',
    title: 'Embroidered Tea Towels (Set of 3)',
    description: 'Cotton tea towels embroidered with coffee pots and palm trees.',
    productType: 'Kitchen Linen',
    createdAt: '2026-01-20T09:00:00Z',
    price: '49.0',
    shape: 'throw',
    ground: G.cream,
    body: C.ivory,
    accent: C.emerald,
    stock: 24,
  },
  {
    handle: 'jute-area-rug',
    title: 'Jute Area Rug',
    description: 'A flat-woven jute rug with a bound edge; hard-wearing and easy to vacuum.',
    productType: 'Rugs',
    createdAt: '2026-05-24T09:00:00Z',
    price: '450.0',
    shape: 'rug',
    ground: G.stone,
    body: C.sandstone,
    accent: C.brown,
    option: {
      name: 'Size',
      values: [
        { value: '120 x 180 cm', price: '450.0', stock: 4 },
        { value: '160 x 230 cm', price: '690.0', stock: 2 },
      ],
    },
  },
  {
    handle: 'velvet-floor-cushion',
    title: 'Velvet Floor Cushion',
    description: 'A deep, tufted floor cushion for majlis seating, filled with recycled fibre.',
    productType: 'Cushions',
    createdAt: '2026-09-18T09:00:00Z',
    price: '230.0',
    shape: 'cushion',
    ground: G.sage,
    body: C.emerald,
    accent: C.gold,
    stock: 6,
  },
  // Candles and fragrance
  {
    handle: 'oud-amber-candle',
    title: 'Oud & Amber Scented Candle',
    description: 'A soy wax candle with notes of oud, amber and sandalwood; about 50 hours of burning.',
    productType: 'Candles',
    tags: ['oud', 'gifting'],
    createdAt: '2026-11-02T09:00:00Z',
    price: '120.0',
    shape: 'candle',
    ground: G.blush,
    body: C.charcoal,
    accent: C.gold,
    stock: 30,
  },
  {
    handle: 'taif-rose-diffuser',
    title: 'Taif Rose Reed Diffuser',
    description: 'A reed diffuser scented with Taif rose and a touch of musk.',
    productType: 'Fragrance',
    createdAt: '2026-06-02T09:00:00Z',
    price: '135.0',
    shape: 'bottle',
    ground: G.blush,
    body: C.rose,
    accent: C.wood,
    stock: 17,
  },
  {
    handle: 'bakhoor-gift-box',
    title: 'Bakhoor Gift Box',
    description: 'Three blends of bakhoor in a keepsake box lined with silk.',
    vendor: 'Dar Al Fann',
    productType: 'Fragrance',
    tags: ['gifting', 'oud'],
    createdAt: '2026-10-11T09:00:00Z',
    price: '165.0',
    shape: 'box',
    ground: G.sand,
    body: C.brown,
    accent: C.gold,
    stock: 9,
  },
  {
    handle: 'unscented-pillar-candles',
    title: 'Unscented Pillar Candles (Set of 3)',
    description: 'Slow-burning pillar candles in three heights, for the dining table.',
    productType: 'Candles',
    createdAt: '2026-02-08T09:00:00Z',
    price: '70.0',
    shape: 'candle',
    ground: G.stone,
    body: C.ivory,
    accent: C.oat,
    stock: 28,
  },
  {
    handle: 'frankincense-room-spray',
    title: 'Frankincense Room Spray',
    description: 'A fine mist of Omani frankincense and cedar for the home and linens.',
    productType: 'Fragrance',
    createdAt: '2026-03-19T09:00:00Z',
    price: '60.0',
    shape: 'bottle',
    ground: G.sage,
    body: C.amber,
    accent: C.charcoal,
    stock: 21,
  },
  // New this season
  {
    handle: 'engraved-silver-teapot',
    title: 'Engraved Silver Tea Pot',
    description: 'A silver-plated tea pot engraved with a geometric band, for mint tea and karak.',
    vendor: 'Dar Al Fann',
    productType: 'Serveware',
    tags: ['tea'],
    createdAt: '2026-11-20T09:00:00Z',
    price: '195.0',
    shape: 'pot',
    ground: G.stone,
    body: C.silver,
    accent: C.charcoal,
    stock: 7,
  },
  {
    handle: 'hammered-copper-fruit-bowl',
    title: 'Hammered Copper Fruit Bowl',
    description: 'A wide hammered copper bowl on a low foot, for fruit or dried flowers.',
    productType: 'Décor',
    createdAt: '2026-11-25T09:00:00Z',
    price: '149.0',
    shape: 'bowl',
    ground: G.sand,
    body: C.copper,
    accent: C.brass,
    stock: 10,
  },
  {
    handle: 'stonewashed-linen-apron',
    title: 'Stonewashed Linen Apron',
    description: 'A full-length linen apron with a deep front pocket and long ties.',
    productType: 'Kitchen Linen',
    createdAt: '2026-12-01T09:00:00Z',
    price: '89.0',
    shape: 'throw',
    ground: G.cream,
    body: C.brown,
    accent: C.oat,
    stock: 13,
  },
];

/**
 * Gives the dinner plates three colours whose pictures are the first, second and fourth.
 * `buildProduct` cannot express this, as it ties the nth option value to the nth picture. The
 * entry is therefore written without an option, with four pictures, and is reshaped here.
 */
function withFourthImageVariant(products: SeedProduct[]): SeedProduct[] {
  // Three colours over four pictures: Emerald shows the fourth, so the gallery must move past a detail shot.
  return products.map((product) => {
    // Other products pass through as the same objects, and the catalogue order is unchanged.
    if (product.handle !== SEED_HANDLES.variantImageIsFourth) return product;
    // Keeps the generated keys and replaces the alt text, body colour and view by position. The
    // lists have four items to match the entry's `imageCount` of 4; a fifth picture would receive
    // undefined for all three.
    const images = product.images.map((image, index) => ({
      ...image,
      altText: [
        'Arabesque dinner plates in Ivory',
        'Arabesque dinner plates in Cobalt',
        'Close-up of the pressed arabesque border',
        'Arabesque dinner plates in Emerald',
      ][index],
      art: { ...image.art, body: [C.ivory, C.cobalt, C.ivory, C.emerald][index], view: ([0, 0, 1, 0] as const)[index] },
    }));
    // Serves as the option's values and as the source of the variants, so the two stay in the same
    // order.
    const colours = ['Ivory', 'Cobalt', 'Emerald'];
    // Replaces the default option and its single variant. Stock and picture are looked up by
    // position: Emerald is index 2, so it has 4 units and `imageIndex` 3, the fourth picture. The
    // price and the SKU stem are written out here, not read from the entry, so a change to the
    // entry's price or handle has to be repeated.
    return {
      ...product,
      options: [{ name: 'Colour', values: colours }],
      images,
      variants: colours.map((colour, index) => ({
        title: colour,
        selectedOptions: [{ name: 'Colour', value: colour }],
        price: '240.0',
        stock: [10, 6, 4][index],
        sku: `ARA-DIN-PLA-${colour.slice(0, 3).toUpperCase()}`,
        imageIndex: [0, 1, 3][index],
      })),
    };
  });
}

/**
 * The finished catalogue. It must be initialised before the collections below, which call
 * `handlesOfTypes` while the module loads.
 */
export const SEED_PRODUCTS: readonly SeedProduct[] = withFourthImageVariant(entries.map(buildProduct));

/**
 * `count` more products for load tests, copied round-robin from the catalogue under new handles
 * and titles. They reuse the originals' pictures and belong to no collection.
 */
export function extraSeedProducts(count: number): SeedProduct[] {
  // A count of 0 gives an empty list.
  return Array.from({ length: count }, (_, index) => {
    // Starts over once the catalogue is used up: with 48 products, index 48 is the first product
    // again.
    const original = SEED_PRODUCTS[index % SEED_PRODUCTS.length];
    // Counts across the whole run and does not restart with each round. The 1st and the 49th copy
    // come from the same product, yet end in '-extra-1' and '-extra-49', so handles and SKUs stay
    // distinct.
    const number = index + 1;
    // The spread is shallow. Tags and variants get new arrays, but options, pictures and each
    // variant's `selectedOptions` are still the originals' objects and should not be modified.
    return {
      ...original,
      handle: `${original.handle}-extra-${number}`,
      title: `${original.title} No. ${number}`,
      tags: [...original.tags],
      variants: original.variants.map((variant) => ({ ...variant, sku: `${variant.sku}-X${number}` })),
    };
  });
}

/**
 * Collects the products of the given types so that a new entry joins its collection without being
 * listed. It reads `SEED_PRODUCTS`, so it may only be called after that constant is set.
 */
function handlesOfTypes(...types: string[]): string[] {
  // The result follows the catalogue order, not the order of the arguments. Types are compared
  // exactly, including case and accents: 'Décor' would not match 'Decor'.
  return SEED_PRODUCTS.filter((product) => types.includes(product.productType)).map((product) => product.handle);
}

/**
 * The prefix keeps these keys apart from product pictures, whose keys begin with a product handle.
 */
function collectionImage(handle: string, title: string, art: Artwork): SeedImage {
  return { key: `collection-${handle}`, altText: title, art };
}

/**
 * Most lists are derived from product types, so changing a type moves a product between
 * collections. Tableware names two handles itself: the napkins have the type Table Linen, and the
 * tumbler has no type to be found by. Its filter keeps the first occurrence of a handle, so a
 * product that is both derived and named appears once. The new arrivals are chosen by hand and
 * appear in the order written.
 */
export const SEED_COLLECTIONS: readonly SeedCollection[] = [
  {
    handle: 'serveware',
    title: 'Serveware',
    description: 'Platters, trays and bowls for generous tables.',
    productHandles: handlesOfTypes('Serveware'),
    image: collectionImage('serveware', 'Serveware', {
      shape: 'platter',
      ground: G.sand,
      body: C.ivory,
      accent: C.gold,
      view: 3,
    }),
  },
  {
    handle: 'tableware',
    title: 'Tableware',
    description: 'Plates, glasses, cutlery and linen for every day and for guests.',
    productHandles: [
      ...handlesOfTypes('Dinnerware', 'Glassware', 'Cutlery'),
      'linen-napkins',
      'clear-glass-tumbler',
    ].filter((handle, index, all) => all.indexOf(handle) === index),
    image: collectionImage('tableware', 'Tableware', {
      shape: 'plate',
      ground: G.cream,
      body: C.ivory,
      accent: C.brown,
      view: 3,
    }),
  },
  {
    handle: 'home-decor',
    title: 'Home Décor',
    description: 'Lanterns, vases, mirrors and pieces that make a house feel like home.',
    productHandles: handlesOfTypes('Décor', 'Lighting', 'Wall Art', 'Storage'),
    image: collectionImage('home-decor', 'Home Décor', {
      shape: 'lantern',
      ground: G.blush,
      body: C.brass,
      accent: C.amber,
    }),
  },
  {
    handle: 'textiles',
    title: 'Textiles',
    description: 'Cushions, throws, rugs and table linen in natural fibres.',
    productHandles: handlesOfTypes('Table Linen', 'Cushions', 'Throws', 'Bath', 'Kitchen Linen', 'Rugs'),
    image: collectionImage('textiles', 'Textiles', { shape: 'cushion', ground: G.sand, body: C.red, accent: C.ivory }),
  },
  {
    handle: 'candles-fragrance',
    title: 'Candles & Fragrance',
    description: 'Oud, bakhoor, candles and the holders that show them off.',
    productHandles: handlesOfTypes('Candles', 'Fragrance'),
    image: collectionImage('candles-fragrance', 'Candles & Fragrance', {
      shape: 'candle',
      ground: G.blush,
      body: C.charcoal,
      accent: C.gold,
    }),
  },
  {
    handle: 'new-arrivals',
    title: 'New Arrivals',
    description: 'Just in for the season.',
    productHandles: [
      'engraved-silver-teapot',
      'hammered-copper-fruit-bowl',
      'stonewashed-linen-apron',
      'oud-amber-candle',
      'cotton-throw-blanket',
      'arabesque-serving-platter',
    ],
    image: null,
  },
  {
    handle: SEED_HANDLES.emptyCollection,
    title: 'Eid Gifting',
    description: 'Our Eid gift edit arrives soon.',
    productHandles: [],
    image: null,
  },
  {
    handle: SEED_HANDLES.filterIndexCollection,
    title: 'Smart Products Filter Index - Do Not Delete',
    description: '',
    productHandles: SEED_PRODUCTS.map((product) => product.handle),
    image: null,
  },
];

/**
 * Positions matter: the first entry becomes `DEMO_CUSTOMER` and the third `FULFILMENT_CUSTOMER`.
 * Add new customers at the end, or the orders will move to a different account.
 */
export const SEED_CUSTOMERS: readonly SeedCustomer[] = [
  {
    email: 'layla.haddad@example.com',
    password: 'zuv-demo-2026',
    firstName: 'Layla',
    lastName: 'Haddad',
    phone: '+971501234567',
    createdAt: '2025-11-02T08:15:00Z',
  },
  {
    email: 'omar.khalil@example.com',
    password: 'zuv-omar-2026',
    firstName: 'Omar',
    lastName: 'Khalil',
    phone: null,
    createdAt: '2026-06-11T17:40:00Z',
  },
  {
    email: 'noura.mansoori@example.com',
    password: 'zuv-noura-2026',
    firstName: 'Noura',
    lastName: 'Al Mansoori',
    phone: '+971559876543',
    createdAt: '2025-09-20T12:00:00Z',
  },
];

/** The customer whose orders show every fulfilment state (README lists them). */
export const FULFILMENT_CUSTOMER = SEED_CUSTOMERS[2];

/** The customer the demo and the README sign in with: the one with past orders. */
export const DEMO_CUSTOMER = SEED_CUSTOMERS[0];

/**
 * The demo's order 1002 carries this code. Its lines come to 240 + 2 × 85 + 15 = 425, above the
 * minimum subtotal of 200.
 */
export const SEED_DISCOUNTS: readonly SeedDiscount[] = [
  { code: 'UJCLHYOD73', amountOff: '50.0', minimumSubtotal: '200.0' },
];

/**
 * The three demo orders cover a delivered order, a partly shipped one and one without shipments.
 * Order 1002 has three lines but its shipment lists only index 0, which is what makes it partial,
 * and its gift wrapping line has no catalogue product. The generated orders are appended while
 * this array is built, which works because function declarations are hoisted.
 */
export const SEED_ORDERS: readonly SeedOrder[] = [
  {
    number: 1001,
    customerEmail: DEMO_CUSTOMER.email,
    processedAt: '2026-08-14T10:24:00Z',
    financialStatus: 'PAID',
    fulfillmentStatus: 'FULFILLED',
    lines: [
      { productHandle: 'istikana-tea-glasses', variantTitle: null, quantity: 2, price: '95.0', withImage: true },
      { productHandle: 'brass-dates-bowl', variantTitle: null, quantity: 1, price: '89.5', withImage: true },
    ],
    discountCode: null,
    attributes: [],
    fulfillments: [
      {
        status: 'SUCCESS',
        createdAt: '2026-08-15T08:10:00Z',
        estimatedDeliveryAt: '2026-08-17T18:00:00Z',
        shipmentStatus: 'DELIVERED',
        tracking: [{ company: 'Aramex', number: 'ARX1001001' }],
        lines: [{ index: 0 }, { index: 1 }],
      },
    ],
  },
  {
    number: 1002,
    customerEmail: DEMO_CUSTOMER.email,
    processedAt: '2026-10-02T16:05:00Z',
    financialStatus: 'PAID',
    fulfillmentStatus: 'PARTIALLY_FULFILLED',
    lines: [
      {
        productHandle: 'arabesque-dinner-plates',
        variantTitle: 'Emerald',
        quantity: 1,
        price: '240.0',
        withImage: true,
      },
      { productHandle: 'linen-napkins', variantTitle: 'Olive', quantity: 2, price: '85.0', withImage: true },
      { productHandle: null, title: 'Gift Wrapping', variantTitle: null, quantity: 1, price: '15.0', withImage: false },
    ],
    discountCode: 'UJCLHYOD73',
    attributes: [
      { key: 'ZUV Referral Code', value: 'OMAR7K' },
      { key: 'ZUV Referral Program', value: 'App Refer & Earn' },
    ],
    fulfillments: [
      {
        status: 'SUCCESS',
        createdAt: '2026-10-03T09:30:00Z',
        estimatedDeliveryAt: '2026-10-06T18:00:00Z',
        shipmentStatus: 'IN_TRANSIT',
        tracking: [{ company: 'Emirates Post', number: 'EP1002001AE' }],
        lines: [{ index: 0 }],
      },
    ],
  },
  {
    number: 1003,
    customerEmail: DEMO_CUSTOMER.email,
    processedAt: '2026-11-28T19:42:00Z',
    financialStatus: 'PENDING',
    fulfillmentStatus: 'UNFULFILLED',
    lines: [
      { productHandle: 'oud-amber-candle', variantTitle: null, quantity: 1, price: '120.0', withImage: true },
      { productHandle: 'velvet-floor-cushion', variantTitle: null, quantity: 1, price: '230.0', withImage: true },
    ],
    discountCode: null,
    attributes: [],
  },
  ...fulfilmentOrders(),
];

/** One order of the fulfilment customer for each fulfilment state, numbered below the demo's orders. */
function fulfilmentOrders(): SeedOrder[] {
  // Read when the function is called, so `FULFILMENT_CUSTOMER` must be initialised above the array
  // that calls it.
  const email = FULFILMENT_CUSTOMER.email;
  // One array shared by all the generated orders. Changing it through one order would change the
  // others too.
  const lines: SeedOrderLine[] = [
    { productHandle: 'copper-dallah-coffee-pot', variantTitle: null, quantity: 1, price: '275.0', withImage: true },
    { productHandle: 'sadu-cushion-cover', variantTitle: 'Red', quantity: 2, price: '89.0', withImage: true },
  ];
  // Builds a shipment in which `day` is month and day, as in '11-05'. Without `only` it contains
  // both lines in full. The check is against undefined and not for truthiness, since the partial
  // shipment passes 0, the index of the first line.
  const shipped = (
    status: FulfillmentStatus,
    shipmentStatus: ShipmentStatus | null,
    day: string,
    number: string,
    only?: number,
  ): SeedFulfillment => ({
    status,
    createdAt: `2026-${day}T09:00:00Z`,
    estimatedDeliveryAt: status === 'CANCELLED' ? null : `2026-${day}T20:00:00Z`,
    shipmentStatus,
    tracking: [{ company: 'Aramex', number }],
    lines: only === undefined ? [{ index: 0 }, { index: 1 }] : [{ index: only }],
  });
  // One row for each value of `ORDER_FULFILLMENT_STATUSES`. The type checks the spelling but not
  // completeness, so a state added there needs a row here. The row's position sets the order
  // number, which the tracking numbers repeat: the seventh row is order 907 with 'ARX0907'.
  // Inserting a row in the middle would break that match. The in-progress row has two shipments, a
  // failed one and its pending successor.
  const states: [OrderFulfillmentStatus, SeedOrder['financialStatus'], SeedFulfillment[]][] = [
    ['UNFULFILLED', 'PAID', []],
    ['SCHEDULED', 'PAID', []],
    ['ON_HOLD', 'AUTHORIZED', []],
    ['PENDING_FULFILLMENT', 'PAID', []],
    ['OPEN', 'PAID', [shipped('OPEN', 'LABEL_PRINTED', '11-02', 'ARX0905')]],
    [
      'IN_PROGRESS',
      'PAID',
      [shipped('FAILURE', 'FAILURE', '11-03', 'ARX0906A'), shipped('PENDING', 'CONFIRMED', '11-04', 'ARX0906B')],
    ],
    ['PARTIALLY_FULFILLED', 'PAID', [shipped('SUCCESS', 'IN_TRANSIT', '11-05', 'ARX0907', 0)]],
    ['READY_FOR_DELIVERY', 'PAID', [shipped('SUCCESS', 'OUT_FOR_DELIVERY', '11-06', 'ARX0908')]],
    ['READY_FOR_PICKUP', 'PAID', [shipped('SUCCESS', 'READY_FOR_PICKUP', '11-07', 'ARX0909')]],
    ['FULFILLED', 'PAID', [shipped('SUCCESS', 'DELIVERED', '11-08', 'ARX0910')]],
    ['RESTOCKED', 'REFUNDED', [shipped('CANCELLED', null, '11-09', 'ARX0911')]],
  ];
  // Number and date both follow the index: the first row is order 901 on 1 November, the eleventh
  // is 911 on the 11th. `padStart` supplies the leading zero that an ISO date needs for days 1 to
  // 9.
  return states.map(([fulfillmentStatus, financialStatus, fulfillments], index) => ({
    number: 901 + index,
    customerEmail: email,
    processedAt: `2026-11-${String(index + 1).padStart(2, '0')}T08:00:00Z`,
    financialStatus,
    fulfillmentStatus,
    fulfillments,
    lines,
    discountCode: null,
    attributes: [],
  }));
}
