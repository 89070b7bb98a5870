/**
 * Cart rules as the shop applies them since its 2024-10 API: every line is checked, lines over the
 * stock are cut to what is available (with a warning), and discount codes are kept whether or not
 * they apply, each with its applicability.
 */
import { randomBytes } from 'node:crypto';

import type { Attribute, CartLineRecord, CartRecord, ShopState, VariantRecord } from './ShopState';

export interface CartLineInput {
  merchandiseId: string;
  quantity?: number | null;
  attributes?: Attribute[] | null;
}

export interface CartInput {
  lines?: CartLineInput[] | null;
  attributes?: Attribute[] | null;
  discountCodes?: string[] | null;
  note?: string | null;
}

export interface CartUserError {
  field: string[];
  code: string;
  message: string;
}

export interface CartWarning {
  code: 'MERCHANDISE_NOT_ENOUGH_STOCK' | 'MERCHANDISE_OUT_OF_STOCK';
  message: string;
  target: string;
}

export interface CartCreation {
  cart: CartRecord | null;
  userErrors: CartUserError[];
  warnings: CartWarning[];
}

export interface PricedLine {
  line: CartLineRecord;
  variant: VariantRecord;
  unitFils: number;
  totalFils: number;
}

export interface CartPricing {
  lines: PricedLine[];
  subtotalFils: number;
  discountFils: number;
  totalFils: number;
  /** Every code on the cart, in the order given, with whether it applies to this cart. */
  discountCodes: { code: string; applicable: boolean; amountFils: number; minimumSubtotalFils: number | null }[];
  totalQuantity: number;
}

export const MAX_CART_LINES = 250;
const MAX_NOTE = 5000;

/** Times as the shop writes them: ISO 8601 in UTC, whole seconds. */
export function shopTimestamp(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export function isAvailable(variant: VariantRecord): boolean {
  return variant.stock === null || variant.stock > 0;
}

function sameAttributes(a: Attribute[], b: Attribute[]): boolean {
  return a.length === b.length && a.every((attribute, index) => attribute.key === b[index].key && attribute.value === b[index].value);
}

function checkAttributes(attributes: Attribute[], field: string[], errors: CartUserError[]): void {
  attributes.forEach((attribute, index) => {
    if (attribute.key.trim() === '') {
      errors.push({ field: [...field, String(index), 'key'], code: 'INVALID', message: 'Attribute key must not be blank.' });
    }
  });
}

function newToken(): string {
  return randomBytes(18).toString('base64url');
}

export function createCart(state: ShopState, input: CartInput, now = new Date()): CartCreation {
  const userErrors: CartUserError[] = [];
  const warnings: CartWarning[] = [];
  const lineInputs = input.lines ?? [];
  const attributes = (input.attributes ?? []).map(({ key, value }) => ({ key, value: value ?? '' }));

  if (lineInputs.length > MAX_CART_LINES) {
    userErrors.push({ field: ['input', 'lines'], code: 'CART_TOO_LARGE', message: `A cart can hold at most ${MAX_CART_LINES} lines.` });
  }
  checkAttributes(attributes, ['input', 'attributes'], userErrors);
  if (input.note && input.note.length > MAX_NOTE) {
    userErrors.push({ field: ['input', 'note'], code: 'NOTE_TOO_LONG', message: `The note must be at most ${MAX_NOTE} characters.` });
  }

  const wanted: { variant: VariantRecord; quantity: number; attributes: Attribute[] }[] = [];
  lineInputs.forEach((line, index) => {
    const field = ['input', 'lines', String(index)];
    const variant = state.variantsById.get(line.merchandiseId);
    const quantity = line.quantity ?? 1;
    const lineAttributes = (line.attributes ?? []).map(({ key, value }) => ({ key, value: value ?? '' }));
    if (!variant) {
      userErrors.push({
        field: [...field, 'merchandiseId'],
        code: 'INVALID',
        message: `The merchandise with id ${line.merchandiseId} does not exist.`,
      });
    }
    if (quantity < 1) {
      userErrors.push({ field: [...field, 'quantity'], code: 'INVALID', message: 'The quantity must be at least 1.' });
    }
    checkAttributes(lineAttributes, [...field, 'attributes'], userErrors);
    if (!variant || quantity < 1) return;
    const same = wanted.find((entry) => entry.variant === variant && sameAttributes(entry.attributes, lineAttributes));
    if (same) same.quantity += quantity;
    else wanted.push({ variant, quantity, attributes: lineAttributes });
  });
  if (userErrors.length > 0) return { cart: null, userErrors, warnings };

  const token = newToken();
  const lines: CartLineRecord[] = [];
  for (const entry of wanted) {
    const id = `gid://shopify/CartLine/${randomBytes(16).toString('hex')}?cart=${token}`;
    const product = state.productsById.get(entry.variant.productId);
    const stock = entry.variant.stock;
    if (stock !== null && stock <= 0) {
      warnings.push({
        code: 'MERCHANDISE_OUT_OF_STOCK',
        message: `The product '${product?.title ?? entry.variant.title}' is already sold out.`,
        target: entry.variant.id,
      });
      continue;
    }
    let quantity = entry.quantity;
    if (stock !== null && quantity > stock) {
      quantity = stock;
      warnings.push({
        code: 'MERCHANDISE_NOT_ENOUGH_STOCK',
        message: `Only ${stock} items were added to your cart due to availability.`,
        target: id,
      });
    }
    lines.push({ id, variantId: entry.variant.id, quantity, attributes: entry.attributes });
  }

  const codes: string[] = [];
  for (const code of input.discountCodes ?? []) {
    const trimmed = code.trim();
    if (trimmed && !codes.some((known) => known.toUpperCase() === trimmed.toUpperCase())) codes.push(trimmed);
  }

  const stamp = shopTimestamp(now);
  const cart: CartRecord = {
    token,
    key: randomBytes(16).toString('hex'),
    createdAt: stamp,
    updatedAt: stamp,
    lines,
    attributes,
    discountCodes: codes,
    note: input.note ?? null,
    checkout: {},
  };
  state.carts.set(token, cart);
  return { cart, userErrors, warnings };
}

export function priceCart(state: ShopState, cart: CartRecord): CartPricing {
  const lines: PricedLine[] = [];
  for (const line of cart.lines) {
    const variant = state.variantsById.get(line.variantId);
    if (!variant) continue;
    lines.push({ line, variant, unitFils: variant.priceFils, totalFils: variant.priceFils * line.quantity });
  }
  const subtotalFils = lines.reduce((sum, line) => sum + line.totalFils, 0);
  let discountFils = 0;
  const discountCodes = cart.discountCodes.map((code) => {
    const discount = state.findDiscount(code);
    // One code discount per order, as the shop allows by default.
    const applicable = discount !== undefined && discountFils === 0 && subtotalFils >= discount.minimumSubtotalFils;
    const amountFils = applicable ? Math.min(discount.amountFils, subtotalFils) : 0;
    discountFils += amountFils;
    return { code, applicable, amountFils, minimumSubtotalFils: discount?.minimumSubtotalFils ?? null };
  });
  return {
    lines,
    subtotalFils,
    discountFils,
    totalFils: subtotalFils - discountFils,
    discountCodes,
    totalQuantity: lines.reduce((sum, line) => sum + line.line.quantity, 0),
  };
}

/** The cart behind a cart id ("gid://shopify/Cart/<token>?key=<key>"), when the key matches. */
export function findCart(state: ShopState, cartId: string): CartRecord | undefined {
  const match = /^gid:\/\/shopify\/Cart\/([A-Za-z0-9_-]+)\?key=([0-9a-f]+)$/.exec(cartId);
  const cart = match ? state.carts.get(match[1]) : undefined;
  return cart && cart.key === match?.[2] ? cart : undefined;
}

export function cartGid(cart: CartRecord): string {
  return `gid://shopify/Cart/${cart.token}?key=${cart.key}`;
}
