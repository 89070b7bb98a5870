import type { JsonObject } from '@/core/json';

/** One line of a cart to be created at the shop: a variant's global id and how many of it. */
export class ShopifyCheckoutLine {
  readonly merchandiseId: string;
  readonly quantity: number;

  constructor(fields: { readonly merchandiseId: string; readonly quantity: number }) {
    this.merchandiseId = fields.merchandiseId;
    this.quantity = fields.quantity;
  }

  toJson(): JsonObject {
    return { merchandiseId: this.merchandiseId, quantity: this.quantity };
  }
}
