/*
 * Turns an order node, loosely typed JSON, into flat strings ready to show: a compact row for the
 * account page and a fuller form for the details. All reading goes through textOf and objectOf,
 * which turn a value of the wrong kind into undefined or an empty object, so nested reads need no
 * checks of their own. orderRow and orderDetails then add the fallbacks with ??, sharing the
 * helpers for name, currency, total and lines so that both views agree. Nothing is kept between
 * calls.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json';
import { catalogueMoney, shopDay } from '@/i18n/formats';
import { t } from '@/i18n/texts';
import { member } from '@/storefront/jsonFields';

import type { OrderNode } from './ShopifyCustomerAccountService';

/*
 * What the order screens show of an order node. Every member may be missing; scalar values are
 * shown as text, and anything else counts as missing.
 */

/** A scalar member as text; undefined when absent, null or not a scalar. */
export function textOf(json: JsonObject, key: string): string | undefined {
  const value = member(json, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * Needed because ?? reacts only to null and undefined: an empty string from textOf would stop a
 * chain of fallbacks, while here it moves on to the next one.
 */
function nonEmpty(json: JsonObject, key: string): string | undefined {
  const text = textOf(json, key);
  return text === '' ? undefined : text;
}

/**
 * Gives an empty object for anything that is not an object, so a caller can read a member of the
 * result at once. With totalPrice "x", reading amount from it is simply a missing member.
 */
export function objectOf(json: JsonObject, key: string): JsonObject {
  const value = member(json, key);
  return isJsonObject(value) ? value : {};
}

/**
 * A node that is not an object becomes an empty one instead of being dropped, so the number and
 * positions of the lines stay as sent: [{}, null] gives two lines of fallbacks.
 */
function lineNodes(order: OrderNode): JsonObject[] {
  const nodes = member(objectOf(order, 'lineItems'), 'nodes');
  if (!Array.isArray(nodes)) return [];
  return nodes.map((line: JsonValue) => (isJsonObject(line) ? line : {}));
}

const money = (currency: string, amount: string) => catalogueMoney(currency, amount);

export function orderName(order: OrderNode): string {
  return textOf(order, 'name') ?? t('account.order');
}

export function orderCurrency(order: OrderNode): string {
  return textOf(objectOf(order, 'totalPrice'), 'currencyCode') ?? 'AED';
}

/**
 * The amount stays text throughout and is never parsed to a number here, so "125.0" in AED is
 * shown as "AED 125.0".
 */
export function orderTotalText(order: OrderNode): string {
  return money(orderCurrency(order), textOf(objectOf(order, 'totalPrice'), 'amount') ?? '0.00');
}

/** One line of an order row on the account page. */
export interface OrderRowLine {
  /**
   * Index and id joined, such as "0:l1". The index keeps keys unique within the order even when
   * ids are missing or repeated; a key therefore changes when a line moves.
   */
  key: string;
  title: string;
  quantityText: string;
  imageUrl: string;
}

export interface OrderRow {
  name: string;
  /** The processing date cut to its first 10 characters; empty for none. */
  date: string;
  totalText: string;
  lines: OrderRowLine[];
}

export function orderRow(order: OrderNode): OrderRow {
  // An absent date becomes empty text so the length check below can work on it.
  // "2026-07-29T10:15:00Z" is cut to "2026-07-29" before shopDay sees it.
  const processedAt = textOf(order, 'processedAt') ?? '';
  return {
    name: orderName(order),
    date: shopDay(processedAt.length >= 10 ? processedAt.slice(0, 10) : processedAt),
    totalText: orderTotalText(order),
    lines: lineNodes(order).map((line, index) => ({
      key: `${index}:${textOf(line, 'id') ?? ''}`,
      title: nonEmpty(line, 'presentmentTitle') ?? nonEmpty(line, 'name') ?? t('account.product'),
      quantityText: t('account.qty', { quantity: textOf(line, 'quantity') ?? '1' }),
      imageUrl: textOf(objectOf(line, 'image'), 'url') ?? '',
    })),
  };
}

export interface OrderDetailsLine {
  key: string;
  name: string;
  /** Empty when the line has no variant. */
  variant: string;
  quantityText: string;
  amountText: string;
  imageUrl: string;
}

export interface OrderDetails {
  name: string;
  /** "Order date: …", or empty when the order has no date. */
  dateLine: string;
  paymentStatus: string;
  fulfilmentStatus: string;
  totalText: string;
  lines: OrderDetailsLine[];
}

/**
 * Unlike a row, the details title a line by name alone, ignoring presentmentTitle, and treat an
 * empty quantity as missing, which gives 1.
 */
export function orderDetails(order: OrderNode): OrderDetails {
  const processedAt = textOf(order, 'processedAt') ?? '';
  // Read before the lines because it is the fallback for a line without a currency of its own: in
  // a SAR order such a line without an amount shows "SAR 0.00".
  const currency = orderCurrency(order);
  return {
    name: orderName(order),
    dateLine: processedAt === '' ? '' : t('account.orderDate', { date: shopDay(processedAt.split('T')[0]) }),
    paymentStatus: textOf(order, 'financialStatus') ?? t('account.unknown'),
    fulfilmentStatus: textOf(order, 'fulfillmentStatus') ?? t('account.unknown'),
    totalText: orderTotalText(order),
    lines: lineNodes(order).map((line, index) => {
      // Amount and currency fall back separately, so a line with only an amount still shows it, in
      // the order's currency.
      const total = objectOf(line, 'totalPrice');
      return {
        key: `${index}:${textOf(line, 'id') ?? ''}`,
        name: nonEmpty(line, 'name') ?? t('account.product'),
        variant: textOf(line, 'variantTitle') ?? '',
        quantityText: t('account.quantity', { quantity: nonEmpty(line, 'quantity') ?? '1' }),
        amountText: money(nonEmpty(total, 'currencyCode') ?? currency, nonEmpty(total, 'amount') ?? '0.00'),
        imageUrl: textOf(objectOf(line, 'image'), 'url') ?? '',
      };
    }),
  };
}
