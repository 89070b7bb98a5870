import type { JsonObject } from '@/core/json';

import {
  arrayOrEmpty,
  booleanOr,
  jsonText,
  objectElement,
  objectList,
  objectOrEmpty,
  optionalInteger,
  optionalObject,
  optionalString,
  stringOr,
} from './jsonFields';

/*
 * The app's records of the shop's catalogue. Each is built whole from the Storefront API's JSON
 * and never changed afterwards. Missing or null members take defaults; a member of the wrong JSON
 * type throws (see jsonFields).
 */

const NO_PRICE = '0.00';
const DEFAULT_CURRENCY = 'AED';

/** The data members of a record, which its constructor takes as one object. */
type FieldsOf<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** A product summary, as the shop grid, the wishlist and the cart show it. */
export class ShopifyProduct {
  readonly id: string;
  readonly title: string;
  readonly handle: string;
  readonly description: string;
  readonly imageUrl: string;
  /** The lowest variant price, as text exactly as the shop gives it. */
  readonly price: string;
  readonly currencyCode: string;
  readonly availableForSale: boolean;

  constructor(fields: FieldsOf<ShopifyProduct>) {
    this.id = fields.id;
    this.title = fields.title;
    this.handle = fields.handle;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    this.price = fields.price;
    this.currencyCode = fields.currencyCode;
    this.availableForSale = fields.availableForSale;
  }

  static fromJson(json: JsonObject): ShopifyProduct {
    const minVariantPrice = objectOrEmpty(objectOrEmpty(json, 'priceRange'), 'minVariantPrice');
    return new ShopifyProduct({
      id: stringOr(json, 'id', ''),
      title: stringOr(json, 'title', ''),
      handle: stringOr(json, 'handle', ''),
      description: stringOr(json, 'description', ''),
      imageUrl: firstImageUrl(json),
      price: stringOr(minVariantPrice, 'amount', NO_PRICE),
      currencyCode: stringOr(minVariantPrice, 'currencyCode', DEFAULT_CURRENCY),
      availableForSale: booleanOr(json, 'availableForSale', false),
    });
  }

  /** The Storefront product shape, which `fromJson` reads back into an equal product. */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      handle: this.handle,
      description: this.description,
      images: { nodes: this.imageUrl === '' ? [] : [{ url: this.imageUrl }] },
      priceRange: { minVariantPrice: { amount: this.price, currencyCode: this.currencyCode } },
      availableForSale: this.availableForSale,
    };
  }
}

/** Only the first image node counts; a null first node means no image. */
function firstImageUrl(product: JsonObject): string {
  const nodes = arrayOrEmpty(objectOrEmpty(product, 'images'), 'nodes');
  if (nodes.length === 0 || nodes[0] === null) return '';
  return stringOr(objectElement(nodes[0], 'nodes[0]'), 'url', '');
}

/** One page of a product listing. */
export class ShopifyProductPage {
  readonly products: ShopifyProduct[];
  readonly hasNextPage: boolean;
  /** The "after" cursor for the next page; undefined when the shop gives none. */
  readonly endCursor: string | undefined;

  constructor(fields: FieldsOf<ShopifyProductPage>) {
    this.products = fields.products;
    this.hasNextPage = fields.hasNextPage;
    this.endCursor = fields.endCursor;
  }

  /** Builds the page from a Storefront product connection (the object under "products"). */
  static fromConnection(json: JsonObject): ShopifyProductPage {
    const pageInfo = objectOrEmpty(json, 'pageInfo');
    return new ShopifyProductPage({
      products: objectList(json, 'nodes').map((node) => ShopifyProduct.fromJson(node)),
      hasNextPage: booleanOr(pageInfo, 'hasNextPage', false),
      endCursor: optionalString(pageInfo, 'endCursor'),
    });
  }
}

export class ShopifyCollection {
  readonly title: string;
  readonly handle: string;

  constructor(fields: FieldsOf<ShopifyCollection>) {
    this.title = fields.title;
    this.handle = fields.handle;
  }

  static fromJson(json: JsonObject): ShopifyCollection {
    // Read for their types only: a malformed collection fails here rather than later.
    optionalString(json, 'id');
    const image = optionalObject(json, 'image');
    if (image) optionalString(image, 'url');
    return new ShopifyCollection({
      title: stringOr(json, 'title', ''),
      handle: stringOr(json, 'handle', ''),
    });
  }
}

export class ShopifyProductImage {
  readonly url: string;

  constructor(fields: FieldsOf<ShopifyProductImage>) {
    this.url = fields.url;
  }

  static fromJson(json: JsonObject): ShopifyProductImage {
    optionalString(json, 'altText');
    return new ShopifyProductImage({ url: stringOr(json, 'url', '') });
  }
}

/** One option choice that defines a variant, such as Size: Large. */
export class ShopifySelectedOption {
  readonly name: string;
  readonly value: string;

  constructor(fields: FieldsOf<ShopifySelectedOption>) {
    this.name = fields.name;
    this.value = fields.value;
  }

  static fromJson(json: JsonObject): ShopifySelectedOption {
    return new ShopifySelectedOption({
      name: stringOr(json, 'name', ''),
      value: stringOr(json, 'value', ''),
    });
  }
}

/** A product option as the shop lists it; the product screen works from the variants' options instead. */
export class ShopifyProductOption {
  readonly id: string;
  readonly name: string;
  readonly values: string[];

  constructor(fields: FieldsOf<ShopifyProductOption>) {
    this.id = fields.id;
    this.name = fields.name;
    this.values = fields.values;
  }

  static fromJson(json: JsonObject): ShopifyProductOption {
    return new ShopifyProductOption({
      id: stringOr(json, 'id', ''),
      name: stringOr(json, 'name', ''),
      values: arrayOrEmpty(json, 'values').map(jsonText),
    });
  }
}

/** One purchasable variant of a product. */
export class ShopifyVariant {
  /** The variant's global id, which checkout takes as the merchandise id. */
  readonly id: string;
  readonly title: string;
  readonly price: string;
  readonly currencyCode: string;
  readonly availableForSale: boolean;
  /** The shop's stock figure; undefined when the shop gives none (which is not the same as 0). */
  readonly quantityAvailable: number | undefined;
  readonly imageUrl: string;
  readonly selectedOptions: ShopifySelectedOption[];

  constructor(fields: FieldsOf<ShopifyVariant>) {
    this.id = fields.id;
    this.title = fields.title;
    this.price = fields.price;
    this.currencyCode = fields.currencyCode;
    this.availableForSale = fields.availableForSale;
    this.quantityAvailable = fields.quantityAvailable;
    this.imageUrl = fields.imageUrl;
    this.selectedOptions = fields.selectedOptions;
  }

  static fromJson(json: JsonObject): ShopifyVariant {
    const price = objectOrEmpty(json, 'price');
    return new ShopifyVariant({
      id: stringOr(json, 'id', ''),
      title: stringOr(json, 'title', ''),
      price: stringOr(price, 'amount', NO_PRICE),
      currencyCode: stringOr(price, 'currencyCode', DEFAULT_CURRENCY),
      availableForSale: booleanOr(json, 'availableForSale', false),
      quantityAvailable: optionalInteger(json, 'quantityAvailable'),
      imageUrl: stringOr(objectOrEmpty(json, 'image'), 'url', ''),
      selectedOptions: objectList(json, 'selectedOptions').map((option) => ShopifySelectedOption.fromJson(option)),
    });
  }
}

/** A product's full details, as the product screen shows them. */
export class ShopifyProductDetails {
  /** The product's global id and handle ("" when not given): a page opened by link has no summary to take them from. */
  readonly id: string;
  readonly handle: string;
  readonly title: string;
  readonly description: string;
  readonly vendor: string;
  readonly productType: string;
  readonly availableForSale: boolean;
  /** The product's images, without those that have no address. */
  readonly images: ShopifyProductImage[];
  readonly variants: ShopifyVariant[];
  /** The product's page on the store's web site; empty when the shop gives none. */
  readonly onlineStoreUrl: string;

  constructor(
    fields: Omit<FieldsOf<ShopifyProductDetails>, 'id' | 'handle' | 'onlineStoreUrl'> & {
      id?: string;
      handle?: string;
      onlineStoreUrl?: string;
    },
  ) {
    this.id = fields.id ?? '';
    this.handle = fields.handle ?? '';
    this.title = fields.title;
    this.description = fields.description;
    this.vendor = fields.vendor;
    this.productType = fields.productType;
    this.availableForSale = fields.availableForSale;
    this.images = fields.images;
    this.variants = fields.variants;
    this.onlineStoreUrl = fields.onlineStoreUrl ?? '';
  }

  static fromJson(json: JsonObject): ShopifyProductDetails {
    optionalString(json, 'descriptionHtml');
    // Options are checked but not kept: variants carry the choices the screen needs.
    objectList(json, 'options').forEach((option) => ShopifyProductOption.fromJson(option));
    return new ShopifyProductDetails({
      id: stringOr(json, 'id', ''),
      handle: stringOr(json, 'handle', ''),
      title: stringOr(json, 'title', ''),
      description: stringOr(json, 'description', ''),
      vendor: stringOr(json, 'vendor', ''),
      productType: stringOr(json, 'productType', ''),
      availableForSale: booleanOr(json, 'availableForSale', false),
      images: objectList(objectOrEmpty(json, 'images'), 'nodes')
        .map((node) => ShopifyProductImage.fromJson(node))
        .filter((image) => image.url !== ''),
      variants: objectList(objectOrEmpty(json, 'variants'), 'nodes').map((node) => ShopifyVariant.fromJson(node)),
      onlineStoreUrl: stringOr(json, 'onlineStoreUrl', ''),
    });
  }
}
