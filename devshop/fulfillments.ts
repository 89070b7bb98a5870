/**
 * Shipping an order: fulfilments (which lines, how many, the carrier's tracking), the order's
 * fulfilment state that follows from them, the order status page and the carrier's tracking page.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { shopTimestamp } from './carts';
import { html, page } from './html';
import { sendHtml } from './http';
import type { FulfillmentStatus, ShipmentStatus } from './seed';
import type { FulfillmentRecord, OrderRecord, ShopState } from './ShopState';

/**
 * Both lists are checked at run time, because the values come from a request body that the types
 * cannot vouch for.
 */
const FULFILLMENT_STATUSES: FulfillmentStatus[] = ['SUCCESS', 'OPEN', 'PENDING', 'CANCELLED', 'ERROR', 'FAILURE'];
const SHIPMENT_STATUSES: ShipmentStatus[] = [
  'LABEL_PRINTED',
  'CONFIRMED',
  'IN_TRANSIT',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
  'ATTEMPTED_DELIVERY',
  'READY_FOR_PICKUP',
  'PICKED_UP',
  'DELAYED',
  'FAILURE',
];
/** Fulfilments that ship nothing. */
const NOT_SHIPPING: FulfillmentStatus[] = ['CANCELLED', 'ERROR', 'FAILURE'];

/**
 * Builds the address that handleOrderPages answers under /tracking/.
 */
export function trackingUrl(shopOrigin: string, number: string): string {
  return `${shopOrigin}/tracking/${encodeURIComponent(number)}`;
}

/**
 * The key in the query is the one handleOrderPages compares with the order's statusKey; without it
 * the page answers 404.
 */
export function statusPageUrl(shopOrigin: string, order: OrderRecord): string {
  return `${shopOrigin}/orders/${order.confirmationNumber}?key=${order.statusKey}`;
}

/** How many of each line the order's live fulfilments ship. */
function shippedQuantities(order: OrderRecord): Map<string, number> {
  const shipped = new Map<string, number>();
  for (const fulfillment of order.fulfillments) {
    // A cancelled or failed fulfilment stays in the order's list but gives its quantities back, so
    // those items can be shipped again.
    if (NOT_SHIPPING.includes(fulfillment.status)) continue;
    for (const line of fulfillment.lines)
      shipped.set(line.lineItemId, (shipped.get(line.lineItemId) ?? 0) + line.quantity);
  }
  return shipped;
}

/**
 * Ships lines of an order (all that are not shipped yet, unless `lines` says which) and moves the
 * order to FULFILLED or PARTIALLY_FULFILLED. Answers the fulfilment, or why it is refused.
 */
export function fulfilOrder(
  state: ShopState,
  order: OrderRecord,
  input: unknown,
  now = new Date(),
): FulfillmentRecord | string {
  // Anything that is not a plain object, such as a missing body or a list, counts as an empty one
  // and so ships all that is open with the defaults.
  const value = (typeof input === 'object' && input !== null && !Array.isArray(input) ? input : {}) as Record<
    string,
    unknown
  >;
  const status = (value.status ?? 'SUCCESS') as FulfillmentStatus;
  if (!FULFILLMENT_STATUSES.includes(status)) return `"status" must be one of ${FULFILLMENT_STATUSES.join(', ')}.`;
  // A successful fulfilment is on its way unless told otherwise; the other statuses have no
  // shipment status by default. An explicit null is treated like a missing value.
  const shipmentStatus = (value.shipmentStatus ??
    (status === 'SUCCESS' ? 'IN_TRANSIT' : null)) as ShipmentStatus | null;
  if (shipmentStatus !== null && !SHIPMENT_STATUSES.includes(shipmentStatus))
    return `"shipmentStatus" must be one of ${SHIPMENT_STATUSES.join(', ')}.`;
  const estimatedDeliveryAt = value.estimatedDeliveryAt ?? null;
  if (
    estimatedDeliveryAt !== null &&
    (typeof estimatedDeliveryAt !== 'string' || Number.isNaN(Date.parse(estimatedDeliveryAt)))
  ) {
    return '"estimatedDeliveryAt" must be a date and time such as 2026-12-24T18:00:00Z.';
  }
  const company = value.company ?? 'Aramex';
  // The default number is made of the order number and the position of this fulfilment, in two
  // digits: order 1001 with one fulfilment already gets ARX100102. Cancelled fulfilments count
  // too, so a number is not handed out again.
  const number = value.trackingNumber ?? `ARX${order.number}${String(order.fulfillments.length + 1).padStart(2, '0')}`;
  if (
    typeof company !== 'string' ||
    typeof number !== 'string' ||
    company.trim() === '' ||
    !/^[A-Za-z0-9-]{1,40}$/.test(number)
  ) {
    return '"company" is text and "trackingNumber" is 1 to 40 letters, digits and dashes.';
  }

  // Taken before the new fulfilment is added, so it holds only what earlier ones ship.
  const shipped = shippedQuantities(order);
  let lines: { lineItemId: string; quantity: number }[];
  if (value.lines === undefined) {
    lines = order.lines
      .map((line) => ({ lineItemId: line.id, quantity: line.quantity - (shipped.get(line.id) ?? 0) }))
      .filter((line) => line.quantity > 0);
  } else {
    if (!Array.isArray(value.lines)) return '"lines" must be a list of {"lineItemId", "quantity"}.';
    lines = [];
    for (const entry of value.lines as { lineItemId?: unknown; quantity?: unknown }[]) {
      // The optional access lets a null entry in the list end in the refusal below instead of an
      // exception.
      const line = order.lines.find((candidate) => candidate.id === entry?.lineItemId);
      if (!line) return `The order ${order.name} has no line ${String(entry?.lineItemId)}.`;
      // Of a line of 3 with 1 shipped, 2 are open: leaving out the quantity ships those 2, and
      // asking for 3 is refused. A line with nothing open is refused whatever is asked.
      const open = line.quantity - (shipped.get(line.id) ?? 0);
      const quantity = entry.quantity ?? open;
      if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > open) {
        return `"quantity" for ${line.title} must be a whole number from 1 to ${open}.`;
      }
      lines.push({ lineItemId: line.id, quantity });
    }
  }
  // A fulfilment without lines is never recorded. This also keeps an order without lines from
  // passing the "every line" test further down.
  if (lines.length === 0) return `Every line of ${order.name} has been shipped already.`;

  // Every refusal has returned by now, so a refused request changes nothing on the order and uses
  // up no fulfilment id.
  const stamp = shopTimestamp(now);
  const fulfillment: FulfillmentRecord = {
    id: state.fulfillmentId(),
    status,
    createdAt: stamp,
    updatedAt: stamp,
    estimatedDeliveryAt: estimatedDeliveryAt as string | null,
    shipmentStatus,
    tracking: [{ company: company.trim(), number }],
    lines,
  };
  order.fulfillments.push(fulfillment);
  // Counted again after the push, so that the new fulfilment is included only if its status really
  // ships something.
  const after = shippedQuantities(order);
  const shippedAll = order.lines.every((line) => (after.get(line.id) ?? 0) >= line.quantity);
  const shippedSome = order.lines.some((line) => (after.get(line.id) ?? 0) > 0);
  // For lines of 2 and 1, shipping the 2 gives PARTIALLY_FULFILLED and shipping the 1 later gives
  // FULFILLED. When nothing counts as shipped, as after a lone cancelled fulfilment, the state
  // stays as it was.
  if (shippedAll) order.fulfillmentStatus = 'FULFILLED';
  else if (shippedSome) order.fulfillmentStatus = 'PARTIALLY_FULFILLED';
  return fulfillment;
}

/**
 * Wording for the order status page, where a state without an entry appears as its raw code.
 */
const STATUS_TEXT: Record<string, string> = {
  FULFILLED: 'Shipped',
  PARTIALLY_FULFILLED: 'Partly shipped',
  UNFULFILLED: 'Being prepared',
  IN_PROGRESS: 'Being prepared',
  ON_HOLD: 'On hold',
  OPEN: 'Being prepared',
  PENDING_FULFILLMENT: 'Being prepared',
  READY_FOR_DELIVERY: 'Out for delivery',
  READY_FOR_PICKUP: 'Ready for pickup',
  RESTOCKED: 'Cancelled',
  SCHEDULED: 'Scheduled',
};

/**
 * A missing or empty key never matches, and the comparison takes the same time wherever the first
 * difference lies.
 */
function sameKey(given: string | null, expected: string): boolean {
  if (!given || given.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(expected));
}

/** Serves the order status pages and the carrier's tracking pages; false for other addresses. */
export function handleOrderPages(req: IncomingMessage, res: ServerResponse, url: URL, state: ShopState): boolean {
  // Other methods are declined rather than answered, which leaves the address to whoever called.
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const status = /^\/orders\/([A-Za-z0-9]+)$/.exec(url.pathname);
  if (status) {
    const order = state.orders.find((candidate) => candidate.confirmationNumber === status[1]);
    // An unknown order and a wrong key get the same page, so the answer does not tell which
    // confirmation numbers exist.
    if (!order || !sameKey(url.searchParams.get('key'), order.statusKey)) {
      sendHtml(
        res,
        404,
        page(
          'Order not found',
          html`<h1>This order link is not valid</h1>
            <p>Open the order from your account again.</p>`,
          { secure: false },
        ),
      );
      return true;
    }
    const lines = order.lines.map(
      (line) =>
        html`<div class="line">
          <div class="what">
            <div>${line.title}</div>
            <div class="qty">Qty ${line.quantity}</div>
          </div>
        </div>`,
    );
    // Only the first tracking entry is shown, with blanks if there is none. A fulfilment without a
    // shipment status, such as a pending one, shows its own status instead.
    const shipments = order.fulfillments.map(
      (fulfillment) =>
        html`<div class="summary-row">
          <span
            ><strong>${fulfillment.tracking[0]?.company ?? ''}</strong>
            ${fulfillment.tracking[0]?.number ?? ''}<br />${fulfillment.shipmentStatus ?? fulfillment.status}</span
          >
        </div>`,
    );
    sendHtml(
      res,
      200,
      page(
        `Order ${order.name}`,
        html`<h1>Order ${order.name}</h1>
          <p>${STATUS_TEXT[order.fulfillmentStatus] ?? order.fulfillmentStatus}</p>
          <div class="card">${lines}</div>
          ${
            shipments.length
              ? html`<h2>Shipments</h2>
                  <div class="card">${shipments}</div>`
              : null
          }`,
        { secure: false },
      ),
    );
    return true;
  }
  // The pattern takes the same characters that fulfilOrder accepts in a tracking number.
  const tracking = /^\/tracking\/([A-Za-z0-9-]+)$/.exec(url.pathname);
  if (tracking) {
    // The address names no order, so the fulfilments of all orders are searched; if a number
    // occurs twice, the first order in the list wins.
    const fulfillment = state.orders
      .flatMap((order) => order.fulfillments)
      .find((candidate) => candidate.tracking.some((entry) => entry.number === tracking[1]));
    if (!fulfillment) {
      sendHtml(res, 404, page('Shipment not found', html`<h1>No shipment ${tracking[1]}</h1>`, { secure: false }));
      return true;
    }
    sendHtml(
      res,
      200,
      page(
        `Shipment ${tracking[1]}`,
        html`<h1>Shipment ${tracking[1]}</h1>
          <p>${fulfillment.tracking[0]?.company ?? ''}: ${fulfillment.shipmentStatus ?? fulfillment.status}</p>
          ${fulfillment.estimatedDeliveryAt ? html`<p class="hint">Expected by ${fulfillment.estimatedDeliveryAt}</p>` : null}`,
        { secure: false },
      ),
    );
    return true;
  }
  return false;
}
