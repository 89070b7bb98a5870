/**
 * Cart rules as the shop applies them since its 2024-10 API: every line is checked, lines over the
 * stock are cut to what is available (with a warning), and discount codes are kept whether or not
 * they apply, each with its applicability.
 */
import { randomBytes } from 'node:crypto';

import type {
  Attribute,
  CartBuyerRecord,
  CartLineRecord,
  CartRecord,
  CustomerRecord,
  LanguageCode,
  ShopState,
  VariantRecord,
} from './ShopState';

/**
 * An absent or null quantity counts as 1, so only an explicit number below 1 is refused. Attribute
 * values that come as null are stored as empty strings.
 */
export interface CartLineInput {
  merchandiseId: string;
  quantity?: number | null;
  attributes?: Attribute[] | null;
}

/**
 * Null and absent mean the same for each of these: no lines, no attributes, no codes, and a note
 * stored as null.
 */
export interface CartInput {
  lines?: CartLineInput[] | null;
  attributes?: Attribute[] | null;
  discountCodes?: string[] | null;
  note?: string | null;
}

/**
 * The field is a path into the mutation's input, with list positions written as strings, as in
 * input, lines, 0, quantity.
 */
export interface CartUserError {
  field: string[];
  code: string;
  message: string;
}

/**
 * A warning reports a quantity that was cut but does not stop the change. The target is the cart
 * line id when there is too little stock, and the variant id when it is sold out, since then no
 * line remains to point at.
 */
export interface CartWarning {
  code: 'MERCHANDISE_NOT_ENOUGH_STOCK' | 'MERCHANDISE_OUT_OF_STOCK';
  message: string;
  target: string;
}

/**
 * The cart is null exactly when userErrors has entries. Warnings can come with a cart that was
 * made, even one left without lines because its items were sold out.
 */
export interface CartCreation {
  cart: CartRecord | null;
  userErrors: CartUserError[];
  warnings: CartWarning[];
}

/**
 * Both amounts come from the variant's price at the moment of pricing. The cart line itself stores
 * no price, so a changed price shows the next time the cart is priced.
 */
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

/**
 * Counts lines, not units: one line of 300 pieces is within the limit. createCart compares the raw
 * inputs with it, while addCartLines compares the existing lines plus the merged new ones.
 */
export const MAX_CART_LINES = 250;
const MAX_NOTE = 5000;

/** Times as the shop writes them: ISO 8601 in UTC, whole seconds. */
export function shopTimestamp(date: Date): string {
  // The milliseconds are dropped, not rounded, so a time ending in 05.999Z becomes 05Z.
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * A null stock means the quantity is not limited, which is why it counts as available, while 0
 * does not. fitToStock reads null the same way.
 */
export function isAvailable(variant: VariantRecord): boolean {
  return variant.stock === null || variant.stock > 0;
}

/**
 * Order matters: the same two pairs given the other way round count as different and lead to a
 * separate cart line. The length test comes first, so b[index] exists for each index that is
 * compared.
 */
function sameAttributes(a: Attribute[], b: Attribute[]): boolean {
  return (
    a.length === b.length &&
    a.every((attribute, index) => attribute.key === b[index].key && attribute.value === b[index].value)
  );
}

/**
 * Adds its findings to the caller's list instead of throwing, so one answer can name several bad
 * inputs. A key of only spaces is refused too. The caller passes the path that leads to the
 * attribute list.
 */
function checkAttributes(attributes: Attribute[], field: string[], errors: CartUserError[]): void {
  attributes.forEach((attribute, index) => {
    if (attribute.key.trim() === '') {
      errors.push({
        field: [...field, String(index), 'key'],
        code: 'INVALID',
        message: 'Attribute key must not be blank.',
      });
    }
  });
}

/**
 * 18 random bytes give 24 base64url characters without padding, all within the set that the
 * pattern in findCart accepts.
 */
function newToken(): string {
  return randomBytes(18).toString('base64url');
}

/**
 * An absent or null field leaves the buyer's value as it was. A blank email or phone clears it,
 * but an empty customerAccessToken is an error.
 */
export interface CartBuyerIdentityInput {
  email?: string | null;
  phone?: string | null;
  countryCode?: string | null;
  customerAccessToken?: string | null;
}

export interface CartCreateInput extends CartInput {
  buyerIdentity?: CartBuyerIdentityInput | null;
}

/**
 * Null or absent keeps the line's current value. A quantity of 0 removes the line, unlike in
 * CartLineInput where 0 is refused, and an empty attributes list clears the attributes.
 */
export interface CartLineUpdateInput {
  id: string;
  quantity?: number | null;
  merchandiseId?: string | null;
  attributes?: Attribute[] | null;
}

/** What the mutations answer: the cart (none when it could not be changed), errors and warnings. */
export interface CartChange {
  /**
   * Null only when openCart refuses the cart id. When the input is refused, the cart comes back
   * unchanged beside the errors.
   */
  cart: CartRecord | null;
  userErrors: CartUserError[];
  warnings: CartWarning[];
}

/** The countries the shop sells to. */
export const SHIPS_TO = ['AE'];

const EMAIL = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;

/**
 * A line input after checkLines: the variant is resolved, the quantity is at least 1, and one list
 * holds no two entries with the same variant and equal attributes.
 */
interface WantedLine {
  variant: VariantRecord;
  quantity: number;
  attributes: Attribute[];
}

/** Checks line inputs; the wanted lines merged by merchandise and attributes, or the errors. */
function checkLines(
  state: ShopState,
  lineInputs: CartLineInput[],
  field: string[],
  userErrors: CartUserError[],
): WantedLine[] {
  const wanted: WantedLine[] = [];
  // The loop goes through all inputs even after an error, so the caller gets the problems of the
  // whole list at once.
  lineInputs.forEach((line, index) => {
    const lineField = [...field, String(index)];
    const variant = state.variantsById.get(line.merchandiseId);
    const quantity = line.quantity ?? 1;
    // Turning null values into empty strings here lets sameAttributes treat the two as equal, both
    // among the inputs and against stored lines.
    const lineAttributes = (line.attributes ?? []).map(({ key, value }) => ({ key, value: value ?? '' }));
    if (!variant) {
      userErrors.push({
        field: [...lineField, 'merchandiseId'],
        code: 'INVALID',
        message: `The merchandise with id ${line.merchandiseId} does not exist.`,
      });
    }
    if (quantity < 1) {
      userErrors.push({
        field: [...lineField, 'quantity'],
        code: 'INVALID',
        message: 'The quantity must be at least 1.',
      });
    }
    checkAttributes(lineAttributes, [...lineField, 'attributes'], userErrors);
    // The errors are already recorded, so the entry is just left out. An input with a blank
    // attribute key can still reach the result, so callers must look at userErrors before they use
    // the returned lines.
    if (!variant || quantity < 1) return;
    // Comparing variants by reference works because both come from the same map in the state.
    const same = wanted.find((entry) => entry.variant === variant && sameAttributes(entry.attributes, lineAttributes));
    // Merging before the stock check matters: inputs of 2 and 3 become one entry of 5, which is
    // then held against the stock as a whole.
    if (same) same.quantity += quantity;
    else wanted.push({ variant, quantity, attributes: lineAttributes });
  });
  return wanted;
}

function titleOf(state: ShopState, variant: VariantRecord): string {
  return state.productsById.get(variant.productId)?.title ?? variant.title;
}

/** The quantity a line may hold: all of it, or the stock with a warning; 0 when sold out. */
function fitToStock(
  state: ShopState,
  variant: VariantRecord,
  quantity: number,
  target: string,
  warnings: CartWarning[],
): number {
  const stock = variant.stock;
  // Must come before the shortage check. Otherwise a stock of 0 would be reported as a shortage
  // rather than as sold out.
  if (stock !== null && stock <= 0) {
    warnings.push({
      code: 'MERCHANDISE_OUT_OF_STOCK',
      message: `The product '${titleOf(state, variant)}' is already sold out.`,
      target: variant.id,
    });
    return 0;
  }
  // With a stock of 2 and a wanted quantity of 5, the line gets 2 and a warning. A wanted quantity
  // equal to the stock passes without one.
  if (stock !== null && quantity > stock) {
    warnings.push({
      code: 'MERCHANDISE_NOT_ENOUGH_STOCK',
      message: `Only ${stock} items were added to your cart due to availability.`,
      target,
    });
    return stock;
  }
  return quantity;
}

function newLineId(token: string): string {
  return `gid://shopify/CartLine/${randomBytes(16).toString('hex')}?cart=${token}`;
}

/** Adds wanted lines to a cart, onto a line of the same merchandise and attributes where there is one. */
function addLines(state: ShopState, cart: CartRecord, wanted: WantedLine[], warnings: CartWarning[]): void {
  for (const entry of wanted) {
    // Looks in the live cart on each round, so it takes account of lines that earlier entries
    // added or removed.
    const existing = cart.lines.find(
      (line) => line.variantId === entry.variant.id && sameAttributes(line.attributes, entry.attributes),
    );
    // The id is settled before the stock check because a shortage warning names the line, even one
    // that is not in the cart yet.
    const id = existing?.id ?? newLineId(cart.token);
    // The stock limits the sum, not just the added part. A line of 2 with 3 more wanted and a
    // stock of 4 ends at 4.
    const quantity = fitToStock(state, entry.variant, (existing?.quantity ?? 0) + entry.quantity, id, warnings);
    if (existing) {
      // A result of 0 means the item has sold out since it was added, so the existing line goes as
      // well.
      if (quantity > 0) existing.quantity = quantity;
      else cart.lines.splice(cart.lines.indexOf(existing), 1);
    } else if (quantity > 0) {
      cart.lines.push({ id, variantId: entry.variant.id, quantity, attributes: entry.attributes });
    }
  }
}

/**
 * Drops blanks and repeats without regard to case, and keeps the first spelling and the order,
 * which priceCart depends on. For example " ab1 ", "AB1" and "" leave just "ab1".
 */
function cleanCodes(codes: readonly string[]): string[] {
  const kept: string[] = [];
  for (const code of codes) {
    const trimmed = code.trim();
    if (trimmed && !kept.some((known) => known.toUpperCase() === trimmed.toUpperCase())) kept.push(trimmed);
  }
  return kept;
}

/**
 * Checks a buyer identity and answers the buyer it makes. `customerFor` turns a Customer Account API
 * access token into the customer it belongs to (undefined for a token that is not valid now).
 */
async function checkBuyer(
  input: CartBuyerIdentityInput,
  base: CartBuyerRecord,
  customerFor: CustomerForToken,
  field: string[],
  userErrors: CartUserError[],
): Promise<CartBuyerRecord> {
  // Works on a copy, so the buyer already on a cart stays untouched when a later check fails.
  const buyer: CartBuyerRecord = { ...base };
  if (input.countryCode !== undefined && input.countryCode !== null) {
    if (!SHIPS_TO.includes(input.countryCode)) {
      userErrors.push({
        field: [...field, 'countryCode'],
        code: 'INVALID',
        message: `The shop does not sell to ${input.countryCode}.`,
      });
    } else {
      buyer.countryCode = input.countryCode;
    }
  }
  if (input.email !== undefined && input.email !== null) {
    const email = input.email.trim();
    // A blank email skips the format check and clears the stored one in the else branch.
    if (email !== '' && (email.length > 254 || !EMAIL.test(email))) {
      userErrors.push({ field: [...field, 'email'], code: 'INVALID', message: 'Email is invalid' });
    } else {
      buyer.email = email || undefined;
    }
  }
  if (input.phone !== undefined && input.phone !== null) buyer.phone = input.phone.trim() || undefined;
  if (input.customerAccessToken !== undefined && input.customerAccessToken !== null) {
    // An empty token is treated as invalid without asking customerFor.
    const customer = input.customerAccessToken === '' ? undefined : await customerFor(input.customerAccessToken);
    if (!customer) {
      userErrors.push({
        field: [...field, 'customerAccessToken'],
        code: 'INVALID',
        message: 'Customer access token is invalid.',
      });
    } else {
      buyer.customerId = customer.id;
      // Runs after the email step, so an address given in the input or already on the buyer wins
      // over the customer's own.
      buyer.email ??= customer.email;
    }
  }
  return buyer;
}

export type CustomerForToken = (token: string) => Promise<CustomerRecord | undefined>;

/**
 * Collects the errors of all checks first and creates nothing if there are some. Only then does it
 * build the cart, fill it through addLines and store it under its token.
 */
export async function createCart(
  state: ShopState,
  input: CartCreateInput,
  options: { language?: LanguageCode; customerFor?: CustomerForToken; now?: Date } = {},
): Promise<CartCreation> {
  const userErrors: CartUserError[] = [];
  const warnings: CartWarning[] = [];
  const lineInputs = input.lines ?? [];
  const attributes = (input.attributes ?? []).map(({ key, value }) => ({ key, value: value ?? '' }));

  if (lineInputs.length > MAX_CART_LINES) {
    userErrors.push({
      field: ['input', 'lines'],
      code: 'CART_TOO_LARGE',
      message: `A cart can hold at most ${MAX_CART_LINES} lines.`,
    });
  }
  checkAttributes(attributes, ['input', 'attributes'], userErrors);
  if (input.note && input.note.length > MAX_NOTE) {
    userErrors.push({
      field: ['input', 'note'],
      code: 'NOTE_TOO_LONG',
      message: `The note must be at most ${MAX_NOTE} characters.`,
    });
  }
  const wanted = checkLines(state, lineInputs, ['input', 'lines'], userErrors);
  const buyer = input.buyerIdentity
    ? await checkBuyer(
        input.buyerIdentity,
        { countryCode: 'AE' },
        options.customerFor ?? noCustomers,
        ['input', 'buyerIdentity'],
        userErrors,
      )
    : { countryCode: 'AE' };
  // Nothing has been written to the state up to here, so a refused input leaves no trace.
  if (userErrors.length > 0) return { cart: null, userErrors, warnings };

  const token = newToken();
  const stamp = shopTimestamp(options.now ?? new Date());
  // The lines start empty so that the first items pass through the same stock rules in addLines as
  // later additions.
  const cart: CartRecord = {
    token,
    language: options.language ?? 'EN',
    buyer,
    key: randomBytes(16).toString('hex'),
    createdAt: stamp,
    updatedAt: stamp,
    lines: [],
    attributes,
    discountCodes: cleanCodes(input.discountCodes ?? []),
    note: input.note ?? null,
    checkout: {},
  };
  addLines(state, cart, wanted, warnings);
  state.carts.set(token, cart);
  return { cart, userErrors, warnings };
}

/**
 * Stands in when createCart gets no customerFor; it knows no customer, so a given access token
 * then ends in an error.
 */
const noCustomers: CustomerForToken = async () => undefined;

/** A cart that can still change: known, key matching, not yet ordered. */
function openCart(state: ShopState, cartId: string, userErrors: CartUserError[]): CartRecord | undefined {
  const cart = findCart(state, cartId);
  // An ordered cart gets the same error as an unknown id or a wrong key, so its contents stay as
  // they were when the order was placed.
  if (!cart || cart.checkout.orderId) {
    userErrors.push({ field: ['cartId'], code: 'INVALID', message: 'The specified cart does not exist.' });
    return undefined;
  }
  return cart;
}

/**
 * Called by the mutations only after a change has gone through, so a refused one leaves updatedAt
 * alone.
 */
function changed(cart: CartRecord, now = new Date()): void {
  cart.updatedAt = shopTimestamp(now);
}

export function addCartLines(state: ShopState, cartId: string, lineInputs: CartLineInput[]): CartChange {
  const userErrors: CartUserError[] = [];
  const warnings: CartWarning[] = [];
  const cart = openCart(state, cartId, userErrors);
  if (!cart) return { cart: null, userErrors, warnings };
  const wanted = checkLines(state, lineInputs, ['lines'], userErrors);
  // The new lines are counted after merging, so repeated inputs of one item count once.
  if (cart.lines.length + wanted.length > MAX_CART_LINES) {
    userErrors.push({
      field: ['lines'],
      code: 'CART_TOO_LARGE',
      message: `A cart can hold at most ${MAX_CART_LINES} lines.`,
    });
  }
  if (userErrors.length > 0) return { cart, userErrors, warnings };
  addLines(state, cart, wanted, warnings);
  changed(cart);
  return { cart, userErrors, warnings };
}

/**
 * Works in two passes: the first checks all updates without touching the cart, the second applies
 * them in order. One bad update therefore holds back the whole call.
 */
export function updateCartLines(state: ShopState, cartId: string, updates: CartLineUpdateInput[]): CartChange {
  const userErrors: CartUserError[] = [];
  const warnings: CartWarning[] = [];
  const cart = openCart(state, cartId, userErrors);
  if (!cart) return { cart: null, userErrors, warnings };
  updates.forEach((update, index) => {
    const field = ['lines', String(index)];
    if (!cart.lines.some((line) => line.id === update.id)) {
      userErrors.push({
        field: [...field, 'id'],
        code: 'INVALID',
        message: `The merchandise line with id ${update.id} does not exist.`,
      });
    }
    if (update.merchandiseId && !state.variantsById.has(update.merchandiseId)) {
      userErrors.push({
        field: [...field, 'merchandiseId'],
        code: 'INVALID',
        message: `The merchandise with id ${update.merchandiseId} does not exist.`,
      });
    }
    if (update.quantity !== undefined && update.quantity !== null && update.quantity < 0) {
      userErrors.push({
        field: [...field, 'quantity'],
        code: 'INVALID',
        message: 'The quantity must not be negative.',
      });
    }
    checkAttributes(update.attributes ?? [], [...field, 'attributes'], userErrors);
  });
  if (userErrors.length > 0) return { cart, userErrors, warnings };
  for (const update of updates) {
    const line = cart.lines.find((candidate) => candidate.id === update.id);
    // The line can be missing although the first pass found it: if two updates name the same id
    // and the first sets quantity 0, the second has nothing left to change.
    if (!line) continue;
    // Set before the stock check, so the quantity is measured against the new variant's stock.
    if (update.merchandiseId) line.variantId = update.merchandiseId;
    if (update.attributes) line.attributes = update.attributes.map(({ key, value }) => ({ key, value: value ?? '' }));
    const quantity = update.quantity ?? line.quantity;
    // A quantity of 0 is a wish to remove the line, so it skips fitToStock and its sold-out
    // warning.
    const fitted =
      quantity === 0 ? 0 : fitToStock(state, state.variantsById.get(line.variantId)!, quantity, line.id, warnings);
    if (fitted === 0) cart.lines.splice(cart.lines.indexOf(line), 1);
    else line.quantity = fitted;
  }
  changed(cart);
  return { cart, userErrors, warnings };
}

export function removeCartLines(state: ShopState, cartId: string, lineIds: string[]): CartChange {
  const userErrors: CartUserError[] = [];
  const cart = openCart(state, cartId, userErrors);
  if (!cart) return { cart: null, userErrors, warnings: [] };
  lineIds.forEach((id, index) => {
    if (!cart.lines.some((line) => line.id === id)) {
      userErrors.push({
        field: ['lineIds', String(index)],
        code: 'INVALID',
        message: `The merchandise line with id ${id} does not exist.`,
      });
    }
  });
  // All or nothing: one unknown id keeps the other lines in the cart too.
  if (userErrors.length > 0) return { cart, userErrors, warnings: [] };
  cart.lines = cart.lines.filter((line) => !lineIds.includes(line.id));
  changed(cart);
  return { cart, userErrors, warnings: [] };
}

/**
 * Replaces the whole list, so an empty one removes all codes. Unknown codes are stored without an
 * error; priceCart decides later whether they apply.
 */
export function updateCartDiscountCodes(state: ShopState, cartId: string, codes: string[]): CartChange {
  const userErrors: CartUserError[] = [];
  const cart = openCart(state, cartId, userErrors);
  if (!cart) return { cart: null, userErrors, warnings: [] };
  cart.discountCodes = cleanCodes(codes);
  changed(cart);
  return { cart, userErrors, warnings: [] };
}

export async function updateCartBuyerIdentity(
  state: ShopState,
  cartId: string,
  input: CartBuyerIdentityInput,
  customerFor: CustomerForToken,
): Promise<CartChange> {
  const userErrors: CartUserError[] = [];
  const cart = openCart(state, cartId, userErrors);
  if (!cart) return { cart: null, userErrors, warnings: [] };
  const buyer = await checkBuyer(input, cart.buyer, customerFor, ['buyerIdentity'], userErrors);
  if (userErrors.length > 0) return { cart, userErrors, warnings: [] };
  // The checked copy replaces the buyer only when no check failed.
  cart.buyer = buyer;
  changed(cart);
  return { cart, userErrors, warnings: [] };
}

export function priceCart(state: ShopState, cart: CartRecord): CartPricing {
  const lines: PricedLine[] = [];
  for (const line of cart.lines) {
    const variant = state.variantsById.get(line.variantId);
    // A line whose variant is no longer in the state is left out of the totals and of
    // totalQuantity, but stays in the cart.
    if (!variant) continue;
    lines.push({ line, variant, unitFils: variant.priceFils, totalFils: variant.priceFils * line.quantity });
  }
  const subtotalFils = lines.reduce((sum, line) => sum + line.totalFils, 0);
  let discountFils = 0;
  // Goes through the codes in cart order and adds up discountFils on the way. Once a code has
  // taken an amount off, the later ones are marked not applicable.
  const discountCodes = cart.discountCodes.map((code) => {
    const discount = state.findDiscount(code);
    // One code discount per order, as the shop allows by default.
    const applicable = discount !== undefined && discountFils === 0 && subtotalFils >= discount.minimumSubtotalFils;
    // Capped at the subtotal: a code worth 5000 fils on a subtotal of 3000 takes off 3000 and
    // leaves a total of 0.
    const amountFils = applicable ? Math.min(discount.amountFils, subtotalFils) : 0;
    discountFils += amountFils;
    // An unknown code gives a null minimum, which sets it apart from a known code whose minimum
    // was not reached.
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
  // An id that does not fit the pattern leaves cart undefined, so the key is compared only after a
  // real match.
  return cart && cart.key === match?.[2] ? cart : undefined;
}

/**
 * The counterpart of findCart: the id carries both token and key, and findCart needs the two to
 * return the cart.
 */
export function cartGid(cart: CartRecord): string {
  return `gid://shopify/Cart/${cart.token}?key=${cart.key}`;
}
