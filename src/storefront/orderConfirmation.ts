import { isLoopbackHost } from '@/config/storeConfig';
import { isJsonObject, type JsonValue } from '@/core/json';

import type { CheckoutHosts } from './checkoutAddress';

/**
 * The message a shop's confirmation page may post to the app around its checkout (the web build
 * sees nothing else of a frame from another origin): `{"type": ORDER_CONFIRMED_MESSAGE,
 * "orderName": "#1004"}`, as an object or as JSON text.
 */
export const ORDER_CONFIRMED_MESSAGE = 'checkout:order-confirmed';

/** What the app learns when the checkout reaches the shop's order confirmation. */
export interface OrderConfirmation {
  /** The order's number as the shop shows it after "#" ("1004"), when the page gave it. */
  orderNumber?: string;
}

const TOKEN = '[A-Za-z0-9_-]+';
/*
 * The confirmation pages of the shop's checkout: `/checkouts/<token>/thank-you` and its forms with
 * a kind of checkout (`/checkouts/cn/<token>/thank-you`), a language (`…/<token>/en-ae/thank-you`),
 * the older `thank_you` and the shop's id in front; and the order status page the older checkout
 * ends on, `/<shop id>/orders/<token>`.
 */
const CONFIRMATION_PATHS = [
  new RegExp(`^(?:/\\d+)?/checkouts/(?:[a-z]{1,3}/)?${TOKEN}(?:/[a-z]{2}(?:-[a-z]{2})?)?/thank[-_]you/?$`),
  new RegExp(`^/\\d+/orders/${TOKEN}(?:/authenticate)?/?$`),
];

const NUMBER = /^#?\s?([A-Za-z0-9][A-Za-z0-9-]{0,31})$/;
// "Order #1004", "Your order #1004 is confirmed", "الطلب #1004": a number after the word order.
const NUMBER_IN_TEXT = /(?:\border\b|طلب)[^#\n]{0,24}#\s?([A-Za-z0-9][A-Za-z0-9-]{0,31})/i;

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Whether the address is one of the shop's order confirmation pages (on one of its own origins). */
export function isOrderConfirmationAddress(text: string, hosts: CheckoutHosts): boolean {
  const url = parse(text);
  if (url === undefined || url.username !== '' || url.password !== '') return false;
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  if (!secure || !hosts.shopOrigins.includes(url.origin)) return false;
  return CONFIRMATION_PATHS.some((path) => path.test(url.pathname));
}

/** The order number a page's title or text gives ("Order #1004 confirmed" gives 1004), if any. */
export function orderNumberIn(text: string | undefined): string | undefined {
  return text === undefined ? undefined : NUMBER_IN_TEXT.exec(text)?.[1];
}

/**
 * The confirmation a page's message carries, or undefined unless it comes from one of the shop's
 * own origins and is the confirmation message.
 */
export function orderConfirmationMessage(
  message: { origin: string; data: unknown },
  hosts: CheckoutHosts,
): OrderConfirmation | undefined {
  if (!hosts.shopOrigins.includes(message.origin)) return undefined;
  let value = message.data as JsonValue;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as JsonValue;
    } catch {
      return undefined;
    }
  }
  if (!isJsonObject(value) || value.type !== ORDER_CONFIRMED_MESSAGE) return undefined;
  const name = typeof value.orderName === 'string' ? NUMBER.exec(value.orderName.trim())?.[1] : undefined;
  return name === undefined ? {} : { orderNumber: name };
}
