/**
 * Everything the running dev shop remembers: the catalogue with its stock, customers, orders, carts
 * and checkouts. Built from the seed and rebuilt by `reset()`.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { toFils } from './money';
import {
  SEED_COLLECTIONS,
  SEED_CUSTOMERS,
  SEED_DISCOUNTS,
  SEED_ORDERS,
  SEED_PRODUCTS,
  extraSeedProducts,
  type FulfillmentStatus,
  type SeedCustomer,
  type ShipmentStatus,
  type SeedImage,
  type SeedProduct,
} from './seed';

export interface ImageRecord {
  id: string;
  key: string;
  altText: string;
}

/**
 * Money is held in fils, so sums are done on whole numbers rather than on decimal text.
 */
export interface VariantRecord {
  id: string;
  productId: string;
  title: string;
  selectedOptions: { name: string; value: string }[];
  priceFils: number;
  compareAtPriceFils: number | null;
  /** null: stock is not tracked, so the variant is always available. */
  stock: number | null;
  sku: string;
  /**
   * The same object as one of the product's `images`, not a copy; null when the seed variant names
   * no picture.
   */
  image: ImageRecord | null;
}

export interface ProductRecord extends Pick<
  SeedProduct,
  'handle' | 'title' | 'description' | 'vendor' | 'productType' | 'tags' | 'createdAt'
> {
  id: string;
  options: { id: string; name: string; values: string[] }[];
  variants: VariantRecord[];
  images: ImageRecord[];
}

export interface CollectionRecord {
  id: string;
  handle: string;
  title: string;
  description: string;
  /**
   * Product ids in the order the seed lists them; `productsById` resolves them.
   */
  productIds: string[];
  image: ImageRecord | null;
  updatedAt: string;
}

export interface CustomerRecord {
  id: string;
  email: string;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  createdAt: string;
  /**
   * An scrypt hash made with `passwordSalt`; one is of no use without the other, so they must be
   * replaced together.
   */
  passwordHash: Buffer;
  passwordSalt: Buffer;
}

export interface Attribute {
  key: string;
  value: string;
}

/**
 * Carries its own title, price and picture, so an order can show a line that no longer has a
 * catalogue product. The product and variant ids are null in that case.
 */
export interface OrderLineRecord {
  id: string;
  title: string;
  variantTitle: string | null;
  quantity: number;
  priceFils: number;
  productId: string | null;
  variantId: string | null;
  sku: string | null;
  vendor: string | null;
  image: ImageRecord | null;
}

export interface AddressRecord {
  firstName: string;
  lastName: string;
  address1: string;
  address2: string;
  city: string;
  emirate: string;
  country: string;
  phone: string;
}

export interface OrderRecord {
  id: string;
  number: number;
  name: string;
  /**
   * Null when no customer has the order's e-mail address; such an order is not returned by
   * `ordersOf`.
   */
  customerId: string | null;
  email: string;
  processedAt: string;
  financialStatus: string;
  fulfillmentStatus: string;
  lines: OrderLineRecord[];
  subtotalFils: number;
  discountFils: number;
  discountCode: string | null;
  shippingFils: number;
  totalFils: number;
  attributes: Attribute[];
  shippingAddress: AddressRecord | null;
  confirmationNumber: string;
  fulfillments: FulfillmentRecord[];
  /** Lets the order's status page in (its address carries it). */
  statusKey: string;
}

export interface FulfillmentRecord {
  id: string;
  status: FulfillmentStatus;
  createdAt: string;
  updatedAt: string;
  estimatedDeliveryAt: string | null;
  shipmentStatus: ShipmentStatus | null;
  tracking: { company: string; number: string }[];
  /**
   * Refers to the ids of the order's own lines, with the quantity in this shipment, so one line
   * can be split over several fulfilments.
   */
  lines: { lineItemId: string; quantity: number }[];
}

/**
 * Unlike an order line it holds no title or price, just the variant's id, to be looked up in
 * `variantsById`.
 */
export interface CartLineRecord {
  id: string;
  variantId: string;
  quantity: number;
  attributes: Attribute[];
}

/**
 * Each field is optional, so an empty object is a valid starting point and the details can be
 * added step by step.
 */
export interface CheckoutProgress {
  email?: string;
  address?: AddressRecord;
  payment?: { brand: string; last4: string };
  orderId?: string;
}

/** Who the cart is for: a signed-in customer (by a Customer Account API token), or what the buyer gave. */
export interface CartBuyerRecord {
  customerId?: string;
  email?: string;
  phone?: string;
  countryCode: string;
}

export type LanguageCode = 'EN' | 'AR';

export interface CartRecord {
  token: string;
  /** The language the cart was made in; its checkout pages speak it. */
  language: LanguageCode;
  buyer: CartBuyerRecord;
  key: string;
  createdAt: string;
  updatedAt: string;
  lines: CartLineRecord[];
  attributes: Attribute[];
  discountCodes: string[];
  note: string | null;
  checkout: CheckoutProgress;
}

export interface DiscountRecord {
  code: string;
  amountFils: number;
  minimumSubtotalFils: number;
}

/** A one-time code handed out by the reward service: open until an order uses it or the service voids it. */
export interface IssuedDiscountRecord extends DiscountRecord {
  state: 'open' | 'used' | 'void';
}

export const gid = (type: string, id: number | string): string => `gid://shopify/${type}/${id}`;

/**
 * Each kind of record gets its own number range, and a running number is added to the base: the
 * first product is 9100000000001. Ids are therefore the same after each reset, but placing a new
 * seed product before others shifts the ids of those after it.
 */
const PRODUCT_BASE = 9100000000000;
const VARIANT_BASE = 4910000000000;
const IMAGE_BASE = 3300000000000;
/** Where the extra products' picture numbers start (the collections' pictures use 900 and up). */
const EXTRA_IMAGE_START = 100000;
const OPTION_BASE = 1200000000000;
const COLLECTION_BASE = 620000000000;
const CUSTOMER_BASE = 7300000000000;
const ORDER_BASE = 5800000000000;
const LINE_ITEM_BASE = 1500000000000;
const FULFILLMENT_BASE = 4400000000000;

/**
 * Lives outside the class, so it outlasts resets and is shared by all `ShopState` instances in the
 * process. The key is the e-mail alone, so a seed e-mail must stand for a single password.
 */
const passwordCache = new Map<string, { salt: Buffer; hash: Buffer }>();

/**
 * Seeding and sign-in both hash here, which gives them the same 32-byte length; `timingSafeEqual`
 * throws when lengths differ.
 */
function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

/** Seed passwords are hashed once per process: scrypt is slow on purpose and resets are frequent. */
function seedPasswordHash(customer: SeedCustomer): { salt: Buffer; hash: Buffer } {
  let entry = passwordCache.get(customer.email);
  if (!entry) {
    const salt = randomBytes(16);
    entry = { salt, hash: hashPassword(customer.password, salt) };
    passwordCache.set(customer.email, entry);
  }
  return entry;
}

function imageRecord(image: SeedImage, id: number): ImageRecord {
  return { id: gid('ProductImage', IMAGE_BASE + id), key: image.key, altText: image.altText };
}

/**
 * Holds the shop's data in public fields that callers read and change in place. `reset()` assigns
 * new arrays and maps instead of emptying the old ones, so a record or list fetched before a reset
 * no longer belongs to the shop and should be looked up again.
 */
export class ShopState {
  products: ProductRecord[] = [];
  productsById = new Map<string, ProductRecord>();
  variantsById = new Map<string, VariantRecord>();
  collections: CollectionRecord[] = [];
  customers: CustomerRecord[] = [];
  orders: OrderRecord[] = [];
  carts = new Map<string, CartRecord>();
  discounts: DiscountRecord[] = [];
  /** One-time codes by upper-case code. */
  issuedDiscounts = new Map<string, IssuedDiscountRecord>();
  /**
   * These counters are private so that numbers are handed out only through `orderLine`,
   * `fulfillmentId` and `takeOrderNumber`, each of which uses one up.
   */
  private nextOrderNumber = 1;
  private nextLineItemId = 1;
  private nextFulfillmentId = 1;

  /**
   * Fixed at construction, so a reset brings back the extra products too.
   */
  private readonly catalogue: readonly SeedProduct[];

  /** `extraProducts` adds that many copies of the catalogue's products after the seed's own. */
  constructor(options: { extraProducts?: number } = {}) {
    const extra = options.extraProducts ?? 0;
    // Refuses values such as 1.5, -1 and NaN before anything is built.
    if (!Number.isInteger(extra) || extra < 0)
      throw new Error(`extraProducts must be a whole number of 0 or more, not ${extra}.`);
    this.catalogue = extra === 0 ? SEED_PRODUCTS : [...SEED_PRODUCTS, ...extraSeedProducts(extra)];
    // The field initialisers have already run with empty values; this call fills them, so a new
    // instance is ready for use.
    this.reset();
  }

  /**
   * The order of the steps matters. Collections and orders look products up by handle, and orders
   * also need the customers, the discounts and the counters, so the seeded orders come last.
   */
  reset(): void {
    // These three count across the whole catalogue, not per product, which keeps each id unique:
    // if the first product has three variants, the second one's start at number 4.
    let imageId = 0;
    let variantId = 0;
    let optionId = 0;
    this.products = this.catalogue.map((seed, index) => {
      const id = gid('Product', PRODUCT_BASE + index + 1);
      // Extra products' pictures are numbered apart, clear of the collections' pictures.
      if (index === SEED_PRODUCTS.length) imageId = EXTRA_IMAGE_START;
      // Made before the variants, because a variant's picture is taken from this list by index.
      const images = seed.images.map((image) => imageRecord(image, ++imageId));
      // Tags, options and selected options are copied, so a change in the running shop doesn't
      // reach the seed, and the next reset starts from the original values.
      return {
        id,
        handle: seed.handle,
        title: seed.title,
        description: seed.description,
        vendor: seed.vendor,
        productType: seed.productType,
        tags: [...seed.tags],
        createdAt: seed.createdAt,
        options: seed.options.map((option) => ({
          id: gid('ProductOption', OPTION_BASE + ++optionId),
          name: option.name,
          values: [...option.values],
        })),
        images,
        variants: seed.variants.map((variant) => ({
          id: gid('ProductVariant', VARIANT_BASE + ++variantId),
          productId: id,
          title: variant.title,
          selectedOptions: variant.selectedOptions.map((option) => ({ ...option })),
          priceFils: toFils(variant.price),
          compareAtPriceFils: variant.compareAtPrice ? toFils(variant.compareAtPrice) : null,
          stock: variant.stock,
          sku: variant.sku,
          image: variant.imageIndex === undefined ? null : images[variant.imageIndex],
        })),
      };
    });
    // Both maps point to the same objects as `products`, so lowering a variant's stock through
    // `variantsById` shows in its product as well. A product added or removed later would have to
    // be changed in the list and in the maps.
    this.productsById = new Map(this.products.map((product) => [product.id, product]));
    this.variantsById = new Map(
      this.products.flatMap((product) => product.variants.map((variant) => [variant.id, variant])),
    );
    const byHandle = new Map(this.products.map((product) => [product.handle, product]));

    this.collections = SEED_COLLECTIONS.map((seed, index) => ({
      id: gid('Collection', COLLECTION_BASE + index + 1),
      handle: seed.handle,
      title: seed.title,
      description: seed.description,
      productIds: seed.productHandles.map((handle) => {
        const product = byHandle.get(handle);
        // Stops the build at once, so a misspelt handle in the seed is reported with its
        // collection instead of leaving a gap in it.
        if (!product) throw new Error(`Seed collection ${seed.handle} names an unknown product ${handle}.`);
        return product.id;
      }),
      image: seed.image ? imageRecord(seed.image, 900 + index) : null,
      updatedAt: '2026-11-30T08:00:00Z',
    }));

    this.customers = SEED_CUSTOMERS.map((seed, index) => {
      // The hash and salt come from the cache, so the records made by successive resets share the
      // same buffers; replace them on a record rather than writing into them.
      const { salt, hash } = seedPasswordHash(seed);
      return {
        id: gid('Customer', CUSTOMER_BASE + index + 1),
        email: seed.email,
        firstName: seed.firstName,
        lastName: seed.lastName,
        phone: seed.phone,
        createdAt: seed.createdAt,
        passwordHash: hash,
        passwordSalt: salt,
      };
    });

    // `findDiscount` puts the wanted code in upper case and compares it exactly, so a seed code
    // must be written in upper case to be found.
    this.discounts = SEED_DISCOUNTS.map((seed) => ({
      code: seed.code,
      amountFils: toFils(seed.amountOff),
      minimumSubtotalFils: toFils(seed.minimumSubtotal),
    }));

    // Cleared before the orders are built, because `findDiscount` looks among the issued codes
    // first and an old one could otherwise affect a seeded order.
    this.issuedDiscounts = new Map();
    this.carts = new Map();
    this.orders = [];
    this.nextLineItemId = 1;
    this.nextFulfillmentId = 1;
    // Continues after the highest seeded number, whatever the seed's order: with 1001, 1005 and
    // 1003 the next is 1006. The 0 covers an empty seed, where numbering starts at 1.
    this.nextOrderNumber = Math.max(0, ...SEED_ORDERS.map((order) => order.number)) + 1;
    for (const seed of SEED_ORDERS) {
      const lines = seed.lines.map((line) => {
        // A line without a handle, or with one the catalogue doesn't have, leaves the product
        // undefined; the line then uses its own title and gets null for the catalogue's ids.
        const product = line.productHandle ? byHandle.get(line.productHandle) : undefined;
        // Without a variant title the first variant is taken; a title that matches none leaves the
        // variant undefined.
        const variant = product?.variants.find((v) => (line.variantTitle ? v.title === line.variantTitle : true));
        return this.orderLine({
          title: product?.title ?? line.title ?? 'Item',
          variantTitle: line.variantTitle,
          quantity: line.quantity,
          priceFils: toFils(line.price),
          productId: product?.id ?? null,
          variantId: variant?.id ?? null,
          sku: variant?.sku ?? null,
          vendor: product?.vendor ?? null,
          image: line.withImage ? (variant?.image ?? product?.images[0] ?? null) : null,
        });
      });
      // Price times quantity over all lines: 2 at 1500 fils and 1 at 500 make 3500.
      const subtotalFils = lines.reduce((sum, line) => sum + line.priceFils * line.quantity, 0);
      const discount = seed.discountCode ? this.findDiscount(seed.discountCode) : undefined;
      // A seeded order without a code, or with one that isn't found, gets no money off.
      const discountFils = discount ? discount.amountFils : 0;
      // The total is the subtotal less the discount, so 3500 - 500 = 3000 fils, with shipping at
      // 0. Fulfilments name their lines by position in this order, so an index must exist there,
      // and a missing quantity means the whole line. The status key is random and changes with
      // each reset, unlike the order's id.
      this.orders.push({
        id: gid('Order', ORDER_BASE + seed.number),
        number: seed.number,
        name: `#${seed.number}`,
        customerId: this.findCustomerByEmail(seed.customerEmail)?.id ?? null,
        email: seed.customerEmail,
        processedAt: seed.processedAt,
        financialStatus: seed.financialStatus,
        fulfillmentStatus: seed.fulfillmentStatus,
        lines,
        subtotalFils,
        discountFils,
        discountCode: seed.discountCode,
        shippingFils: 0,
        totalFils: subtotalFils - discountFils,
        attributes: seed.attributes.map((attribute) => ({ ...attribute })),
        shippingAddress: null,
        confirmationNumber: `ZUV${seed.number}SEED`,
        fulfillments: (seed.fulfillments ?? []).map((fulfillment) => ({
          id: this.fulfillmentId(),
          status: fulfillment.status,
          createdAt: fulfillment.createdAt,
          updatedAt: fulfillment.createdAt,
          estimatedDeliveryAt: fulfillment.estimatedDeliveryAt,
          shipmentStatus: fulfillment.shipmentStatus,
          tracking: fulfillment.tracking.map((entry) => ({ ...entry })),
          lines: fulfillment.lines.map(({ index, quantity }) => ({
            lineItemId: lines[index].id,
            quantity: quantity ?? lines[index].quantity,
          })),
        })),
        statusKey: randomBytes(16).toString('hex'),
      });
    }
  }

  productByHandle(handle: string): ProductRecord | undefined {
    return this.products.find((product) => product.handle === handle);
  }

  collectionByHandle(handle: string): CollectionRecord | undefined {
    return this.collections.find((collection) => collection.handle === handle);
  }

  findCustomerByEmail(email: string): CustomerRecord | undefined {
    // Spaces around the given address and differences of case are ignored, so sign-in and the
    // seeded orders match customers by the same rule.
    const wanted = email.trim().toLowerCase();
    return this.customers.find((customer) => customer.email.toLowerCase() === wanted);
  }

  /** A code that takes money off now: a seeded one, or an issued one not yet used or voided. */
  findDiscount(code: string): DiscountRecord | undefined {
    const wanted = code.trim().toUpperCase();
    const issued = this.issuedDiscounts.get(wanted);
    // An issued code hides a seeded one of the same name. Once used or voided it answers undefined
    // here, without falling through to the seeded list.
    if (issued) return issued.state === 'open' ? issued : undefined;
    return this.discounts.find((discount) => discount.code === wanted);
  }

  /** Marks an issued code as used by an order, so no other order can take it. */
  useDiscount(code: string): void {
    // Seeded codes aren't in this map, so they pass through untouched and can be used again. A
    // voided code stays void.
    const issued = this.issuedDiscounts.get(code.trim().toUpperCase());
    if (issued?.state === 'open') issued.state = 'used';
  }

  /** The customer whose e-mail and password these are, or undefined. */
  authenticate(email: string, password: string): CustomerRecord | undefined {
    const customer = this.findCustomerByEmail(email);
    // Hash even for an unknown e-mail, so the answer takes as long either way.
    const salt = customer?.passwordSalt ?? Buffer.alloc(16);
    const hash = hashPassword(password, salt);
    // An unknown e-mail and a wrong password both end in undefined, so the caller can't tell them
    // apart. The customer is checked first because without one there is no stored hash to compare.
    if (customer && timingSafeEqual(hash, customer.passwordHash)) return customer;
    return undefined;
  }

  ordersOf(customerId: string): OrderRecord[] {
    return this.orders.filter((order) => order.customerId === customerId);
  }

  /**
   * Gives the line its id but doesn't add it to an order; that is left to the caller. The spread
   * comes after `id` and would overwrite it, which is why the parameter's type leaves `id` out.
   */
  orderLine(line: Omit<OrderLineRecord, 'id'>): OrderLineRecord {
    return { id: gid('LineItem', LINE_ITEM_BASE + this.nextLineItemId++), ...line };
  }

  fulfillmentId(): string {
    return gid('Fulfillment', FULFILLMENT_BASE + this.nextFulfillmentId++);
  }

  /**
   * Returns the current number and then moves on, so two calls give 1006 and 1007. A number taken
   * for an order that is then given up is not reused before a reset.
   */
  takeOrderNumber(): number {
    return this.nextOrderNumber++;
  }

  /**
   * The same sum `reset()` uses for seeded orders, so both kinds share one id scheme: 1006 gives
   * 5800000001006. It doesn't check that such an order exists.
   */
  orderId(number: number): string {
    return gid('Order', ORDER_BASE + number);
  }
}
