import type { JsonObject, JsonValue } from '@/core/json';
import { ShopifyProduct, ShopifySelectedOption, ShopifyVariant } from '@/storefront/catalogue';
import {
  arrayOrEmpty,
  booleanOr,
  jsonText,
  member,
  objectElement,
  objectOrEmpty,
  optionalInteger,
} from '@/storefront/jsonFields';

/**
 * One cart line: a product variant and how many of it. Lines are immutable; the cart replaces a
 * line to change its quantity, so a snapshot a screen holds never changes under it.
 */
export class CartItem {
  constructor(
    readonly product: ShopifyProduct,
    readonly variant: ShopifyVariant,
    readonly quantity: number,
  ) {}

  withQuantity(quantity: number): CartItem {
    return new CartItem(this.product, this.variant, quantity);
  }

  /** The variant's price as a number; 0 when its text is not a number. */
  get unitPrice(): number {
    return parseAmount(this.variant.price);
  }

  get totalPrice(): number {
    return this.unitPrice * this.quantity;
  }

  /** The chosen option values, as "Oak / Large"; the variant's own title when it has none. */
  get optionTitle(): string {
    const options = this.variant.selectedOptions;
    return options.length === 0 ? this.variant.title : options.map((option) => option.value).join(' / ');
  }

  get imageUrl(): string {
    return this.variant.imageUrl !== '' ? this.variant.imageUrl : this.product.imageUrl;
  }

  /** The stored line: "quantity", "product", "variant", each object with its keys in a fixed order. */
  toJson(): JsonObject {
    const { product, variant } = this;
    return {
      quantity: this.quantity,
      product: {
        id: product.id,
        title: product.title,
        handle: product.handle,
        description: product.description,
        imageUrl: product.imageUrl,
        price: product.price,
        currencyCode: product.currencyCode,
        availableForSale: product.availableForSale,
      },
      variant: {
        id: variant.id,
        title: variant.title,
        price: variant.price,
        currencyCode: variant.currencyCode,
        availableForSale: variant.availableForSale,
        quantityAvailable: variant.quantityAvailable ?? null,
        imageUrl: variant.imageUrl,
        selectedOptions: variant.selectedOptions.map((option) => ({ name: option.name, value: option.value })),
      },
    };
  }

  /**
   * Reads a stored line. Texts take any scalar in its text form (older carts may hold numbers);
   * every other member must have its own JSON type or this throws a TypeError. Missing or null
   * members take defaults; whether the line is worth keeping is the cart's decision.
   */
  static fromJson(json: JsonObject): CartItem {
    const product = objectOrEmpty(json, 'product');
    const variant = objectOrEmpty(json, 'variant');
    return new CartItem(
      new ShopifyProduct({
        id: textOr(product, 'id', ''),
        title: textOr(product, 'title', ''),
        handle: textOr(product, 'handle', ''),
        description: textOr(product, 'description', ''),
        imageUrl: textOr(product, 'imageUrl', ''),
        price: textOr(product, 'price', '0.00'),
        currencyCode: textOr(product, 'currencyCode', 'AED'),
        availableForSale: booleanOr(product, 'availableForSale', false),
      }),
      new ShopifyVariant({
        id: textOr(variant, 'id', ''),
        title: textOr(variant, 'title', ''),
        price: textOr(variant, 'price', '0.00'),
        currencyCode: textOr(variant, 'currencyCode', 'AED'),
        availableForSale: booleanOr(variant, 'availableForSale', false),
        quantityAvailable: optionalInteger(variant, 'quantityAvailable'),
        imageUrl: textOr(variant, 'imageUrl', ''),
        selectedOptions: arrayOrEmpty(variant, 'selectedOptions').map(readSelectedOption),
      }),
      optionalInteger(json, 'quantity') ?? 1,
    );
  }
}

/** A decimal amount as the shop writes it ("125.0"); anything else counts as 0. */
function parseAmount(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return 0;
  const amount = Number(trimmed);
  return Number.isFinite(amount) ? amount : 0;
}

function textOr(json: JsonObject, key: string, fallback: string): string {
  const value = member(json, key);
  if (value === undefined) return fallback;
  if (typeof value === 'object') {
    throw new TypeError(
      `"${key}" should be a text, number or true/false, but is ${Array.isArray(value) ? 'an array' : 'an object'}.`,
    );
  }
  return jsonText(value);
}

/** A null option reads as an empty one, so one gap does not cost the whole cart. */
function readSelectedOption(element: JsonValue, index: number): ShopifySelectedOption {
  if (element === null) return new ShopifySelectedOption({ name: '', value: '' });
  const option = objectElement(element, `selectedOptions[${index}]`);
  return new ShopifySelectedOption({ name: textOr(option, 'name', ''), value: textOr(option, 'value', '') });
}
