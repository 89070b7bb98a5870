/**
 * The Storefront API's root fields over the dev shop's state. Objects handed to graphql-js carry
 * plain values and, where a field takes arguments, methods (graphql-js calls them with the args).
 */
import { type OperationDefinitionNode, getDirectiveValues } from 'graphql';

import { DEV_SHOP_DEFAULTS } from '@/config/storeConfig';

import {
  addCartLines,
  type CartBuyerIdentityInput,
  type CartChange,
  type CartCreateInput,
  type CartLineInput,
  type CartLineUpdateInput,
  cartGid,
  createCart,
  type CustomerForToken,
  findCart,
  isAvailable,
  priceCart,
  removeCartLines,
  updateCartBuyerIdentity,
  updateCartDiscountCodes,
  updateCartLines,
} from './carts';
import { type Connection, type PageArgs, paginate } from './connection';
import { escapeHtml } from './html';
import { CURRENCY_CODE, money } from './money';
import { recommendationsFor, type RecommendationIntent } from './recommendations';
import { storefrontSchema } from './schemas';
import {
  filtersFor,
  matchesFilters,
  matchesQuery,
  type ProductFilterInput,
  relevance,
  styled,
  suggestions,
} from './search';
import { COLLECTIONS_AR, productAr, WORDS_AR, wordAr } from './seedArabic';
import type {
  CartRecord,
  CollectionRecord,
  ImageRecord,
  LanguageCode,
  ProductRecord,
  ShopState,
  VariantRecord,
} from './ShopState';

/**
 * One context serves a whole operation. The node builders below pass it down and their methods
 * keep hold of it, so a nested field that resolves later still uses the same state, language and
 * origin as its parent.
 */
export interface StorefrontContext {
  state: ShopState;
  /**
   * Must be an absolute URL, because storefrontRoot parses it with new URL, and must have no
   * trailing slash, because paths such as /products/… are appended to it directly.
   */
  shopOrigin: string;
  /** The language the operation asked for with @inContext; English when it named none or another. */
  language?: LanguageCode;
  /** The customer a Customer Account API access token belongs to. */
  customerFor?: CustomerForToken;
}

/** The language an operation asks for with `@inContext(language: …)`, among those the shop speaks. */
export function operationLanguage(
  operation: OperationDefinitionNode | undefined,
  variables: Record<string, unknown>,
): LanguageCode {
  // getDirectiveValues needs the directive's definition, not just its name, to coerce the
  // arguments, so the definition is taken from the schema.
  const directive = storefrontSchema().getDirective('inContext');
  if (!operation || !directive) return 'EN';
  try {
    // Gives undefined when the operation does not carry the directive, and throws when an argument
    // cannot be coerced, for example a required variable that was not supplied. Both cases end in
    // English, so choosing the language never makes the operation fail.
    const values = getDirectiveValues(directive, operation, variables);
    return values?.language === 'AR' ? 'AR' : 'EN';
  } catch {
    return 'EN';
  }
}

type Node = Record<string, unknown>;

/**
 * Swaps the records of a page for API nodes while keeping the cursors and whatever else paginate
 * returned. toNode runs twice per item, once for edges and once for nodes, so it must have no side
 * effects and should leave expensive nested data to methods.
 */
function mapConnection<T>(connection: Connection<T>, toNode: (item: T) => Node): Connection<Node> {
  return {
    ...connection,
    edges: connection.edges.map((edge) => ({ cursor: edge.cursor, node: toNode(edge.node) })),
    nodes: connection.nodes.map(toNode),
  };
}

/**
 * The three dots count towards the limit, and spaces left before them are trimmed. "Blue salad
 * bowl" at 8 is cut to "Blue " (5 characters), then becomes "Blue...". A limit that is missing,
 * null or 0 returns the text whole. Math.max keeps a small limit from turning into a negative
 * index, which slice would count from the end.
 */
function truncate(text: string, truncateAt?: number | null): string {
  if (!truncateAt || text.length <= truncateAt) return text;
  return `${text.slice(0, Math.max(0, truncateAt - 3)).trimEnd()}...`;
}

export function imageUrl(shopOrigin: string, image: ImageRecord): string {
  return `${shopOrigin}/cdn/shop/files/${image.key}.png?v=1`;
}

/**
 * The URL fields share one plain string, so transform arguments given in a query have no effect,
 * and the size is reported as 400 by 400 whatever the record holds.
 */
export function imageNode(image: ImageRecord, ctx: StorefrontContext): Node {
  const url = imageUrl(ctx.shopOrigin, image);
  return {
    __typename: 'Image',
    id: image.id,
    url,
    altText: image.altText,
    width: 400,
    height: 400,
    src: url,
    originalSrc: url,
    transformedSrc: url,
    thumbhash: null,
  };
}

const numericId = (id: string): number => Number(id.split('/').pop());

type Sorter<T> = (a: T, b: T) => number;

/**
 * A product without variants gives Infinity and so comes last in an ascending price sort.
 */
function minPrice(product: ProductRecord): number {
  return Math.min(...product.variants.map((variant) => variant.priceFils));
}

/**
 * Comparators by API sort key, all ascending. The date keys compare strings, so they follow time
 * only while createdAt values share one format that sorts as text.
 */
const PRODUCT_SORTS: Record<string, Sorter<ProductRecord>> = {
  ID: (a, b) => numericId(a.id) - numericId(b.id),
  TITLE: (a, b) => a.title.localeCompare(b.title, 'en'),
  PRICE: (a, b) => minPrice(a) - minPrice(b),
  CREATED_AT: (a, b) => a.createdAt.localeCompare(b.createdAt),
  CREATED: (a, b) => a.createdAt.localeCompare(b.createdAt),
  // Products report createdAt as their updatedAt in productNode, so this key sorts by the value
  // clients actually see.
  UPDATED_AT: (a, b) => a.createdAt.localeCompare(b.createdAt),
  PRODUCT_TYPE: (a, b) => a.productType.localeCompare(b.productType, 'en'),
  VENDOR: (a, b) => a.vendor.localeCompare(b.vendor, 'en'),
};

function sortProducts(products: ProductRecord[], sortKey: string | undefined): ProductRecord[] {
  const sorter = sortKey ? PRODUCT_SORTS[sortKey] : undefined;
  // The input array itself is returned here, not a copy, so callers must not modify the result in
  // place.
  if (!sorter) return products; // catalogue or collection order: BEST_SELLING, RELEVANCE, COLLECTION_DEFAULT, MANUAL
  // Sorts a copy so that the caller's array keeps its order. Equal products fall back to the
  // numeric id, which keeps pages stable: two products at the same price with ids 7 and 12 compare
  // as 0, then as 7 - 12, so 7 comes first.
  return [...products].sort((a, b) => sorter(a, b) || numericId(a.id) - numericId(b.id));
}

/** The Arabic texts a product is also found by (title first). */
const arabicTexts = (product: ProductRecord): string[] => {
  // A product without a translation adds no texts, so a search can find it by its English ones
  // alone.
  const ar = productAr(product.handle);
  return ar ? [ar.title, ar.description] : [];
};

/** Texts in the operation's language: Arabic where the seed's translations have them. */
function inLanguage(ctx: StorefrontContext): {
  word: (text: string) => string;
  product: (product: ProductRecord) => { title: string; description: string };
} {
  // Any language other than AR, including none, returns the seed's texts unchanged.
  if (ctx.language !== 'AR')
    return { word: (text) => text, product: (product) => ({ title: product.title, description: product.description }) };
  return {
    word: wordAr,
    // Falls back to the seed's own title and description, so an untranslated product still has
    // texts in an Arabic response.
    product: (product) => productAr(product.handle) ?? { title: product.title, description: product.description },
  };
}

/** An option name or value as the shop knows it, from either language. */
function englishWord(text: string): string {
  // Looks WORDS_AR up backwards, from the Arabic value to its English key. English words and
  // unknown texts pass through unchanged. If two English words shared one Arabic translation, the
  // first entry would win, so translations of option names and values need to stay distinct.
  return Object.entries(WORDS_AR).find(([, arabic]) => arabic === text)?.[0] ?? text;
}

/**
 * The title is rebuilt from the option values so that it follows the operation's language, for
 * example "Blue / Large". "Default Title" is left as it is in both languages because storefront
 * code commonly compares against that exact text to detect a product without options.
 */
export function variantNode(variant: VariantRecord, ctx: StorefrontContext): Node {
  const { word } = inLanguage(ctx);
  const price = money(variant.priceFils);
  // Tests for null rather than falsiness, so a stored 0 would still be sent as an amount while
  // null means there is no compare-at price.
  const compareAt = variant.compareAtPriceFils === null ? null : money(variant.compareAtPriceFils);
  return {
    __typename: 'ProductVariant',
    id: variant.id,
    title:
      variant.title === 'Default Title'
        ? variant.title
        : variant.selectedOptions.map((option) => word(option.value)).join(' / '),
    availableForSale: isAvailable(variant),
    currentlyNotInStock: false,
    quantityAvailable: variant.stock,
    price,
    priceV2: price,
    compareAtPrice: compareAt,
    compareAtPriceV2: compareAt,
    image: variant.image ? imageNode(variant.image, ctx) : null,
    selectedOptions: variant.selectedOptions.map((option) => ({ name: word(option.name), value: word(option.value) })),
    sku: variant.sku,
    barcode: null,
    weight: 1,
    weightUnit: 'KILOGRAMS',
    requiresShipping: true,
    requiresComponents: false,
    taxable: true,
    unitPrice: null,
    unitPriceMeasurement: null,
    quantityRule: { minimum: 1, maximum: null, increment: 1 },
    // Resolved on demand, because product nodes lead back to variants and building one for each
    // variant would be wasted unless the query asks for it. A variant whose product is no longer
    // in the state gives null.
    product: () => {
      const product = ctx.state.productsById.get(variant.productId);
      return product ? productNode(product, ctx) : null;
    },
    metafield: null,
    // Returns one null per requested identifier, so the list has the length and positions the
    // client expects.
    metafields: ({ identifiers }: { identifiers: unknown[] }) => identifiers.map(() => null),
  };
}

/**
 * Returns the first variant, in product order, that carries every selected option. A partial
 * selection therefore matches several variants and yields the earliest, and an empty or null
 * selection matches the first variant of all. Callers that need something else for an empty
 * selection must check for it beforehand.
 */
function variantMatching(
  product: ProductRecord,
  selected: { name: string; value: string }[] | null | undefined,
  caseInsensitive: boolean,
  ignoreUnknown: boolean,
): VariantRecord | undefined {
  // Both sides are turned into English first, because clients send back the names and values they
  // were given, which are Arabic in an Arabic operation while the records hold English. The lookup
  // runs before lowercasing since it needs the exact text.
  const same = (a: string, b: string): boolean =>
    caseInsensitive ? englishWord(a).toLowerCase() === englishWord(b).toLowerCase() : englishWord(a) === englishWord(b);
  // With ignoreUnknown, options the product does not have are dropped. Without it they stay in the
  // list, no variant can satisfy them, and the result is undefined.
  const known = (selected ?? []).filter(
    (option) => !ignoreUnknown || product.options.some((o) => same(o.name, option.name)),
  );
  return product.variants.find((variant) =>
    known.every((option) =>
      variant.selectedOptions.some((own) => same(own.name, option.name) && same(own.value, option.value)),
    ),
  );
}

export function productNode(product: ProductRecord, ctx: StorefrontContext): Node {
  // Math.min and Math.max of an empty list give Infinity and -Infinity, so the price ranges below
  // rely on the product having at least one variant.
  const prices = product.variants.map((variant) => variant.priceFils);
  // A variant without a compare-at price counts as 0. Variants with null and 12000 fils give a
  // range from 0 to 12000, and a product with no compare-at prices gets 0 at both ends.
  const compareAts = product.variants.map((variant) => variant.compareAtPriceFils ?? 0);
  // A null stock means the variant is not tracked. Stocks of 3, null and 4 total 7, while a
  // product with no tracked variant reports a null total instead of 0, which would read as sold
  // out.
  const tracked = product.variants.filter((variant) => variant.stock !== null);
  const { word, product: texts } = inLanguage(ctx);
  const { title, description } = texts(product);
  const seo = { title, description: description || null };
  const variants = (): VariantRecord[] => product.variants;
  type SelectionArgs = {
    selectedOptions?: { name: string; value: string }[] | null;
    caseInsensitiveMatch?: boolean;
    ignoreUnknownOptions?: boolean;
  };
  return {
    __typename: 'Product',
    id: product.id,
    handle: product.handle,
    title,
    vendor: product.vendor,
    productType: product.productType,
    tags: product.tags,
    createdAt: product.createdAt,
    updatedAt: product.createdAt,
    publishedAt: product.createdAt,
    description: ({ truncateAt }: { truncateAt?: number | null }) => truncate(description, truncateAt),
    descriptionHtml: description ? `<p>${escapeHtml(description)}</p>` : '',
    availableForSale: product.variants.some(isAvailable),
    isGiftCard: false,
    requiresSellingPlan: false,
    onlineStoreUrl: `${ctx.shopOrigin}/products/${product.handle}`,
    totalInventory: tracked.length ? tracked.reduce((sum, variant) => sum + (variant.stock ?? 0), 0) : null,
    trackingParameters: null,
    category: null,
    seo,
    featuredImage: product.images[0] ? imageNode(product.images[0], ctx) : null,
    images: (args: PageArgs) =>
      mapConnection(
        paginate(product.images, args, (image) => image.id),
        (image) => imageNode(image, ctx),
      ),
    // Media are the product's images under another type. Only the type part of the id changes,
    // from ProductImage to MediaImage, and paging still goes by the image id, as it does in
    // images.
    media: (args: PageArgs) =>
      mapConnection(
        paginate(product.images, args, (image) => image.id),
        (image) => ({
          __typename: 'MediaImage',
          id: image.id.replace('ProductImage', 'MediaImage'),
          alt: image.altText,
          mediaContentType: 'IMAGE',
          presentation: null,
          image: imageNode(image, ctx),
          previewImage: imageNode(image, ctx),
        }),
      ),
    // A null first becomes undefined, which makes slice keep all options. Value ids are the option
    // id with the type replaced and the value's position appended, so option 7's second value ends
    // in 71. Reordering the values in the seed therefore changes their ids.
    options: ({ first }: { first?: number | null }) =>
      product.options.slice(0, first ?? undefined).map((option) => ({
        __typename: 'ProductOption',
        id: option.id,
        name: word(option.name),
        values: option.values.map(word),
        optionValues: option.values.map((value, index) => ({
          __typename: 'ProductOptionValue',
          id: `${option.id.replace('ProductOption', 'ProductOptionValue')}${index}`,
          name: word(value),
          swatch: null,
          firstSelectableVariant: () => {
            // Matches on this one option and leaves the others open, so the first variant with the
            // value is returned. Stock plays no part in the choice.
            const variant = variantMatching(product, [{ name: option.name, value }], false, true);
            return variant ? variantNode(variant, ctx) : null;
          },
        })),
      })),
    variants: (args: PageArgs) =>
      mapConnection(
        paginate(variants(), args, (variant) => variant.id),
        (variant) => variantNode(variant, ctx),
      ),
    variantsCount: { count: product.variants.length, precision: 'EXACT' },
    priceRange: { minVariantPrice: money(Math.min(...prices)), maxVariantPrice: money(Math.max(...prices)) },
    compareAtPriceRange: {
      minVariantPrice: money(Math.min(...compareAts)),
      maxVariantPrice: money(Math.max(...compareAts)),
    },
    // Here an unknown option name leads to null by default, so the client learns that its
    // selection fits no variant.
    variantBySelectedOptions: ({ selectedOptions, caseInsensitiveMatch, ignoreUnknownOptions }: SelectionArgs) => {
      const variant = variantMatching(
        product,
        selectedOptions,
        caseInsensitiveMatch ?? false,
        ignoreUnknownOptions ?? false,
      );
      return variant ? variantNode(variant, ctx) : null;
    },
    selectedOrFirstAvailableVariant: ({
      selectedOptions,
      caseInsensitiveMatch,
      ignoreUnknownOptions,
    }: SelectionArgs) => {
      // Tries the selection, then the first variant for sale, then the first variant, so null is
      // left for a product with no variants. The length check matters: an empty selection would
      // match the first variant even when it is sold out. Unknown options are ignored by default
      // here, so extra names do not spoil a match.
      const variant =
        (selectedOptions?.length
          ? variantMatching(product, selectedOptions, caseInsensitiveMatch ?? false, ignoreUnknownOptions ?? true)
          : undefined) ??
        product.variants.find(isAvailable) ??
        product.variants[0];
      return variant ? variantNode(variant, ctx) : null;
    },
    // Membership is stored on the collections, so a product's collections are found by scanning
    // them all.
    collections: (args: PageArgs) =>
      mapConnection(
        paginate(
          ctx.state.collections.filter((collection) => collection.productIds.includes(product.id)),
          args,
          (collection) => collection.id,
        ),
        (collection) => collectionNode(collection, ctx),
      ),
    metafield: null,
    metafields: ({ identifiers }: { identifiers: unknown[] }) => identifiers.map(() => null),
  };
}

export function collectionNode(collection: CollectionRecord, ctx: StorefrontContext): Node {
  // The record itself is the fallback, since it has the same title and description fields as a
  // translation.
  const { title, description } = ctx.language === 'AR' ? (COLLECTIONS_AR[collection.handle] ?? collection) : collection;
  return {
    __typename: 'Collection',
    id: collection.id,
    handle: collection.handle,
    title,
    description: ({ truncateAt }: { truncateAt?: number | null }) => truncate(description, truncateAt),
    descriptionHtml: description ? `<p>${escapeHtml(description)}</p>` : '',
    image: collection.image ? imageNode(collection.image, ctx) : null,
    updatedAt: collection.updatedAt,
    onlineStoreUrl: `${ctx.shopOrigin}/collections/${collection.handle}`,
    seo: { title, description: description || null },
    trackingParameters: null,
    products: (args: PageArgs & { sortKey?: string; filters?: ProductFilterInput[] | null }) => {
      // Keeps the order of productIds, which is the collection's default order for sortProducts,
      // and drops ids that no product in the state answers to.
      const members = collection.productIds
        .map((id) => ctx.state.productsById.get(id))
        .filter((product): product is ProductRecord => product !== undefined);
      // The page is cut from the filtered products, but the filters list is computed from all
      // members, so choosing one filter value does not remove the others from the choices.
      const kept = members.filter((product) => matchesFilters(product, args.filters));
      return {
        ...mapConnection(
          paginate(sortProducts(kept, args.sortKey), args, (product) => product.id),
          (product) => productNode(product, ctx),
        ),
        filters: filtersFor(members, inLanguage(ctx).word),
      };
    },
    metafield: null,
    metafields: ({ identifiers }: { identifiers: unknown[] }) => identifiers.map(() => null),
  };
}

/**
 * The customer is looked up when the cart is read, so the node shows current customer data. An
 * email set on the cart wins over the customer's, while the phone has no such fallback. If both
 * names are blank, displayName uses the email.
 */
function buyerIdentityNode(cart: CartRecord, ctx: StorefrontContext): Node {
  const customer = cart.buyer.customerId
    ? ctx.state.customers.find((candidate) => candidate.id === cart.buyer.customerId)
    : undefined;
  return {
    email: cart.buyer.email ?? customer?.email ?? null,
    phone: cart.buyer.phone ?? null,
    countryCode: cart.buyer.countryCode,
    customer: customer
      ? {
          __typename: 'Customer',
          id: customer.id,
          email: customer.email,
          firstName: customer.firstName,
          lastName: customer.lastName,
          displayName: [customer.firstName, customer.lastName].filter(Boolean).join(' ') || customer.email,
          phone: customer.phone,
          acceptsMarketing: false,
          createdAt: customer.createdAt,
          updatedAt: customer.createdAt,
          tags: [],
          numberOfOrders: String(ctx.state.ordersOf(customer.id).length),
        }
      : null,
    deliveryAddressPreferences: [],
    preferences: null,
    purchasingCompany: null,
  };
}

/**
 * Prices the cart afresh for each node and builds the lines, costs and discounts from that one
 * result, so they agree with each other.
 */
export function cartNode(cart: CartRecord, ctx: StorefrontContext): Node {
  const pricing = priceCart(ctx.state, cart);
  const attributes = cart.attributes.map((attribute) => ({ __typename: 'Attribute', ...attribute }));
  // Codes that do not apply still appear in discountCodes with applicable false, but get no
  // allocation.
  const applied = pricing.discountCodes.filter((code) => code.applicable);
  const cost = {
    subtotalAmount: money(pricing.subtotalFils),
    totalAmount: money(pricing.totalFils),
    checkoutChargeAmount: money(pricing.totalFils),
    subtotalAmountEstimated: false,
    totalAmountEstimated: false,
    totalTaxAmount: null,
    totalTaxAmountEstimated: false,
    totalDutyAmount: null,
    totalDutyAmountEstimated: false,
  };
  // Line nodes are built up front, then paged as finished nodes, which is why lines below passes
  // them through unchanged.
  const lineNodes = pricing.lines.map(({ line, variant, unitFils, totalFils }) => {
    const lineAttributes = line.attributes.map((attribute) => ({ __typename: 'Attribute', ...attribute }));
    const lineCost = {
      amountPerQuantity: money(unitFils),
      subtotalAmount: money(totalFils),
      totalAmount: money(totalFils),
      compareAtAmountPerQuantity: variant.compareAtPriceFils === null ? null : money(variant.compareAtPriceFils),
    };
    return {
      __typename: 'CartLine',
      id: line.id,
      quantity: line.quantity,
      merchandise: variantNode(variant, ctx),
      attributes: lineAttributes,
      // Returns the first attribute with the key, so a duplicate key hides later ones, and null
      // when there is none.
      attribute: ({ key }: { key: string }) => lineAttributes.find((attribute) => attribute.key === key) ?? null,
      cost: lineCost,
      estimatedCost: lineCost,
      discountAllocations: [],
      instructions: { canRemove: true, canUpdateQuantity: true },
      sellingPlanAllocation: null,
      parentRelationship: null,
    };
  });
  return {
    __typename: 'Cart',
    id: cartGid(cart),
    checkoutUrl: `${ctx.shopOrigin}/cart/c/${cart.token}?key=${cart.key}`,
    createdAt: cart.createdAt,
    updatedAt: cart.updatedAt,
    note: cart.note,
    totalQuantity: pricing.totalQuantity,
    attributes,
    attribute: ({ key }: { key: string }) => attributes.find((attribute) => attribute.key === key) ?? null,
    discountCodes: pricing.discountCodes.map(({ code, applicable }) => ({ code, applicable })),
    discountAllocations: applied.map((code) => ({
      __typename: 'CartCodeDiscountAllocation',
      code: code.code,
      discountedAmount: money(code.amountFils),
      targetType: 'LINE_ITEM',
      discountApplication: {
        allocationMethod: 'ACROSS',
        targetSelection: 'ALL',
        targetType: 'LINE_ITEM',
        value: { __typename: 'MoneyV2', ...money(code.amountFils) },
      },
    })),
    cost,
    estimatedCost: cost,
    lines: (args: PageArgs) =>
      mapConnection(
        paginate(lineNodes, args, (node) => String(node.id)),
        (node) => node,
      ),
    buyerIdentity: buyerIdentityNode(cart, ctx),
    delivery: { addresses: [] },
    // Goes through paginate even with nothing to list, so the empty result has the full connection
    // shape.
    deliveryGroups: (args: PageArgs) => paginate([], args, () => ''),
    appliedGiftCards: [],
    metafield: null,
    metafields: ({ identifiers }: { identifiers: unknown[] }) => identifiers.map(() => null),
  };
}

const ENGLISH = { isoCode: 'EN', name: 'English', endonymName: 'English' };
const ARABIC = { isoCode: 'AR', name: 'Arabic', endonymName: 'العربية' };

/**
 * Holds nothing from the context, so one object can serve all operations.
 */
const UAE_MARKET = {
  __typename: 'Market',
  id: `gid://shopify/Market/${DEV_SHOP_DEFAULTS.shopId}1`,
  handle: 'ae',
  metafield: null,
  metafields: ({ identifiers }: { identifiers: unknown[] }) => identifiers.map(() => null),
};

const UAE = {
  isoCode: 'AE',
  name: 'United Arab Emirates',
  unitSystem: 'METRIC_SYSTEM',
  currency: { isoCode: CURRENCY_CODE, name: 'United Arab Emirates Dirham', symbol: 'AED' },
  availableLanguages: [ENGLISH, ARABIC],
  defaultLanguage: ENGLISH,
  market: UAE_MARKET,
};

/**
 * Tries the two keyed maps before scanning collections and finally looking for a cart. The
 * __typename on the returned node is what lets graphql-js pick the concrete type behind the Node
 * interface.
 */
function nodeById(id: string, ctx: StorefrontContext): Node | null {
  const { state } = ctx;
  const product = state.productsById.get(id);
  if (product) return productNode(product, ctx);
  const variant = state.variantsById.get(id);
  if (variant) return variantNode(variant, ctx);
  const collection = state.collections.find((candidate) => candidate.id === id);
  if (collection) return collectionNode(collection, ctx);
  const cart = findCart(state, id);
  return cart ? cartNode(cart, ctx) : null;
}

interface SearchArgs {
  query: string;
  sortKey?: string | null;
  productFilters?: ProductFilterInput[] | null;
  types?: string[] | null;
  /**
   * HIDE drops sold-out products and LAST moves them to the end. Any other value leaves them where
   * the sort put them.
   */
  unavailableProducts?: string | null;
}

/**
 * Scores each product once, highest first. Equal scores keep their incoming order through the
 * index, and the input array is left untouched because map creates a new one.
 */
function byRelevance(products: ProductRecord[], query: string): ProductRecord[] {
  return products
    .map((product, index) => ({ product, index, score: relevance(product, query, arabicTexts) }))
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map((entry) => entry.product);
}

export function storefrontRoot(ctx: StorefrontContext): Record<string, unknown> {
  const { state } = ctx;
  // Shared by the cart mutations. The cart node is built after the change has been made, so its
  // prices and totals show the new contents. A change that returns no cart gives null next to its
  // userErrors.
  const payload = ({ cart, userErrors, warnings }: CartChange): Node => ({
    cart: cart ? cartNode(cart, ctx) : null,
    userErrors: userErrors.map((error) => ({ __typename: 'CartUserError', ...error })),
    warnings,
  });
  const productFrom = (product: ProductRecord | undefined): Node | null => (product ? productNode(product, ctx) : null);
  const collectionFrom = (collection: CollectionRecord | undefined): Node | null =>
    collection ? collectionNode(collection, ctx) : null;
  return {
    shop: {
      __typename: 'Shop',
      id: `gid://shopify/Shop/${DEV_SHOP_DEFAULTS.shopId}`,
      name: 'ZUV Home',
      description: 'Serveware, tableware, décor and textiles for homes in the UAE.',
      moneyFormat: 'Dhs. {{amount}}',
      primaryDomain: { host: new URL(ctx.shopOrigin).host, url: ctx.shopOrigin, sslEnabled: false },
      paymentSettings: {
        acceptedCardBrands: ['VISA', 'MASTERCARD', 'AMERICAN_EXPRESS'],
        cardVaultUrl: `${ctx.shopOrigin}/sessions`,
        countryCode: 'AE',
        currencyCode: CURRENCY_CODE,
        enabledPresentmentCurrencies: [CURRENCY_CODE],
        shopifyPaymentsAccountId: null,
        supportedDigitalWallets: [],
      },
      shipsToCountries: ['AE'],
      socialLoginProviders: [],
      metafield: null,
      metafields: ({ identifiers }: { identifiers: unknown[] }) => identifiers.map(() => null),
    },
    localization: {
      availableCountries: [UAE],
      availableLanguages: UAE.availableLanguages,
      country: UAE,
      language: ctx.language === 'AR' ? ARABIC : ENGLISH,
      market: UAE_MARKET,
    },
    // The id takes precedence: an id that is given but unknown gives null, even if the handle
    // would have found a product.
    product: ({ id, handle }: { id?: string | null; handle?: string | null }) =>
      productFrom(
        id
          ? state.productsById.get(id)
          : handle !== undefined && handle !== null
            ? state.productByHandle(handle)
            : undefined,
      ),
    productByHandle: ({ handle }: { handle: string }) => productFrom(state.productByHandle(handle)),
    products: (args: PageArgs & { sortKey?: string; query?: string | null }) => {
      // Arabic texts are searched whatever the operation's language, so an Arabic query also works
      // in an English operation.
      const found = state.products.filter((product) => matchesQuery(product, args.query, arabicTexts));
      // Relevance needs a query to score against. Without one, RELEVANCE falls through to
      // sortProducts, which has no comparator for it and keeps catalogue order. No sort key at all
      // means ordering by id.
      const sorted =
        args.sortKey === 'RELEVANCE' && args.query
          ? byRelevance(found, args.query)
          : sortProducts(found, args.sortKey ?? 'ID');
      return {
        ...mapConnection(
          paginate(sorted, args, (product) => product.id),
          (product) => productNode(product, ctx),
        ),
        filters: filtersFor(found, inLanguage(ctx).word),
      };
    },
    search: (args: PageArgs & SearchArgs) => {
      // Only products are searched here, so a request for other types alone gets an empty result
      // of the same shape.
      if (args.types && !args.types.includes('PRODUCT'))
        return { ...paginate([], args, () => ''), productFilters: [], totalCount: 0 };
      const found = state.products.filter(
        (product) =>
          matchesQuery(product, args.query, arabicTexts) &&
          (args.unavailableProducts !== 'HIDE' || product.variants.some(isAvailable)),
      );
      // The page and totalCount use the filtered list, while productFilters uses everything found.
      // If 12 products match the text and 5 pass the filters, totalCount is 5 and the filters
      // still describe all 12.
      const kept = found.filter((product) => matchesFilters(product, args.productFilters));
      let sorted = args.sortKey === 'PRICE' ? sortProducts(kept, 'PRICE') : byRelevance(kept, args.query);
      // Splits the sorted list in two without disturbing the order inside either half. This must
      // happen before paginate, so that cursors follow the final order.
      if (args.unavailableProducts === 'LAST')
        sorted = [
          ...sorted.filter((p) => p.variants.some(isAvailable)),
          ...sorted.filter((p) => !p.variants.some(isAvailable)),
        ];
      return {
        ...mapConnection(
          paginate(sorted, args, (product) => product.id),
          (product) => productNode(product, ctx),
        ),
        productFilters: filtersFor(found, inLanguage(ctx).word),
        totalCount: kept.length,
      };
    },
    predictiveSearch: (args: {
      query: string;
      limit?: number | null;
      limitScope?: string | null;
      types?: string[] | null;
    }) => {
      // Keeps the limit between 1 and 10: null gives 10, 0 gives 1 and 50 gives 10.
      const limit = Math.min(Math.max(args.limit ?? 10, 1), 10);
      const wanted = (type: string): boolean => !args.types || args.types.includes(type);
      const typed = args.query.trim();
      const products =
        wanted('PRODUCT') && typed
          ? byRelevance(
              state.products.filter((product) => matchesQuery(product, typed, arabicTexts)),
              typed,
            )
          : [];
      const { word } = inLanguage(ctx);
      // Matches the typed text against the English and Arabic titles. A missing translation
      // becomes an empty string, which cannot contain the text because blank input has already
      // been ruled out.
      const collections =
        wanted('COLLECTION') && typed
          ? state.collections.filter((collection) =>
              [collection.title, COLLECTIONS_AR[collection.handle]?.title ?? ''].some((title) =>
                title.toLocaleLowerCase('en').includes(typed.toLocaleLowerCase('en')),
              ),
            )
          : [];
      const queries = wanted('QUERY') ? suggestions(state.products, typed, arabicTexts, limit) : [];
      // With the scope ALL, the three kinds of result share one limit. Otherwise the budget is
      // infinite and each kind gets the full limit for itself.
      let budget = args.limitScope === 'ALL' ? limit : Number.POSITIVE_INFINITY;
      // Each call uses up budget, so the order of the calls below decides who is served first:
      // queries, then products, then collections. With a shared limit of 10, 4 queries and 5
      // products leave room for 1 collection. Reordering those properties would change the
      // results.
      const take = <T>(items: T[]): T[] => {
        const taken = items.slice(0, Math.min(limit, budget));
        budget -= taken.length;
        return taken;
      };
      return {
        queries: take(queries).map((text) => ({
          __typename: 'SearchQuerySuggestion',
          text: word(text),
          styledText: styled(text, typed),
          trackingParameters: null,
        })),
        products: take(products).map((product) => productNode(product, ctx)),
        collections: take(collections).map((collection) => collectionNode(collection, ctx)),
        articles: [],
        pages: [],
      };
    },
    productRecommendations: ({
      productId,
      productHandle,
      intent,
    }: {
      productId?: string | null;
      productHandle?: string | null;
      intent?: RecommendationIntent | null;
    }) => {
      const product = productId
        ? state.productsById.get(productId)
        : productHandle
          ? state.productByHandle(productHandle)
          : undefined;
      // Null means the product was not found. A known product gives a list, related products being
      // the default intent.
      return product
        ? recommendationsFor(product, state.products, intent ?? 'RELATED').map((found: ProductRecord) =>
            productNode(found, ctx),
          )
        : null;
    },
    collection: ({ id, handle }: { id?: string | null; handle?: string | null }) =>
      collectionFrom(
        id
          ? state.collections.find((collection) => collection.id === id)
          : handle !== undefined && handle !== null
            ? state.collectionByHandle(handle)
            : undefined,
      ),
    collectionByHandle: ({ handle }: { handle: string }) => collectionFrom(state.collectionByHandle(handle)),
    collections: (args: PageArgs & { sortKey?: string; query?: string | null }) => {
      // Accepts plain text or a title term: title:"Table Linen" becomes table linen. Other search
      // syntax is not interpreted and would be compared literally with the English titles.
      const query = args.query
        ?.replace(/^title:/, '')
        .replace(/"/g, '')
        .trim()
        .toLowerCase();
      // A missing or blank query keeps all collections, in the state's order unless one of the two
      // sort keys below applies.
      let collections = state.collections.filter(
        (collection) => !query || collection.title.toLowerCase().includes(query),
      );
      if (args.sortKey === 'TITLE') collections = [...collections].sort((a, b) => a.title.localeCompare(b.title, 'en'));
      if (args.sortKey === 'UPDATED_AT')
        collections = [...collections].sort((a, b) => a.updatedAt.localeCompare(b.updatedAt));
      return mapConnection(
        paginate(collections, args, (collection) => collection.id),
        (collection) => collectionNode(collection, ctx),
      );
    },
    node: ({ id }: { id: string }) => nodeById(id, ctx),
    // Gives one entry per id in the order asked, with null for an id that finds nothing, so
    // clients can match results by position.
    nodes: ({ ids }: { ids: string[] }) => ids.map((id) => nodeById(id, ctx)),
    cart: ({ id }: { id: string }) => {
      const cart = findCart(state, id);
      return cart ? cartNode(cart, ctx) : null;
    },
    // A missing input is treated as an empty one. The result is awaited because payload needs the
    // finished cart, not a promise.
    cartCreate: async ({ input }: { input?: CartCreateInput | null }) =>
      payload(await createCart(state, input ?? {}, { language: ctx.language, customerFor: ctx.customerFor })),
    // graphql-js runs the root fields of a mutation one after another, so a later cart mutation in
    // the same operation sees the lines added here.
    cartLinesAdd: ({ cartId, lines }: { cartId: string; lines: CartLineInput[] }) =>
      payload(addCartLines(state, cartId, lines)),
    cartLinesUpdate: ({ cartId, lines }: { cartId: string; lines: CartLineUpdateInput[] }) =>
      payload(updateCartLines(state, cartId, lines)),
    cartLinesRemove: ({ cartId, lineIds }: { cartId: string; lineIds: string[] }) =>
      payload(removeCartLines(state, cartId, lineIds)),
    cartDiscountCodesUpdate: ({ cartId, discountCodes }: { cartId: string; discountCodes: string[] }) =>
      payload(updateCartDiscountCodes(state, cartId, discountCodes)),
    cartBuyerIdentityUpdate: async ({
      cartId,
      buyerIdentity,
    }: {
      cartId: string;
      buyerIdentity: CartBuyerIdentityInput;
    }) =>
      payload(await updateCartBuyerIdentity(state, cartId, buyerIdentity, ctx.customerFor ?? (async () => undefined))),
  };
}
