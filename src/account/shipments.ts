import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json';
import { member } from '@/storefront/jsonFields';

import { objectOf, textOf } from './orderFields';
import type { OrderNode } from './ShopifyCustomerAccountService';

/*
 * What the order details page shows of an order's shipments (its fulfilments). Any member may be
 * missing or odd: such a value is left out, never a reason to fail the page.
 */

/** The five states a shopper is told, each a text of the tracking catalogue. */
export type ShipmentState = 'confirmed' | 'onItsWay' | 'outForDelivery' | 'delivered' | 'attemptedDelivery';

export interface ShipmentTracking {
  key: string;
  carrier: string;
  number: string;
  /** The carrier's tracking page; empty unless it is a web address. */
  url: string;
}

export interface Shipment {
  key: string;
  state: ShipmentState;
  /** The estimated delivery day (YYYY-MM-DD) in the store's time; empty when unknown. */
  estimatedDelivery: string;
  tracking: ShipmentTracking[];
}

/** The carrier's latest event, as the shop names it, to the state shown. */
const EVENT_STATES: Readonly<Record<string, ShipmentState>> = {
  LABEL_PRINTED: 'confirmed',
  LABEL_PURCHASED: 'confirmed',
  CONFIRMED: 'confirmed',
  CARRIER_PICKED_UP: 'onItsWay',
  IN_TRANSIT: 'onItsWay',
  DELAYED: 'onItsWay',
  OUT_FOR_DELIVERY: 'outForDelivery',
  READY_FOR_PICKUP: 'outForDelivery',
  DELIVERED: 'delivered',
  PICKED_UP: 'delivered',
  ATTEMPTED_DELIVERY: 'attemptedDelivery',
  FAILURE: 'attemptedDelivery',
};

/** Fulfilments that ship nothing: cancelled, or never sent. */
const NOT_SHIPPING = new Set(['CANCELLED', 'ERROR', 'FAILURE']);

/** The store is in the UAE: Gulf Standard Time, four hours ahead of UTC all year. */
const STORE_UTC_OFFSET_MS = 4 * 60 * 60 * 1000;

export function isWebAddress(text: string): boolean {
  return /^https?:\/\/[^\s/]+/i.test(text);
}

/** The day of a shop date and time in the store's time; empty for a value that is not a date. */
export function storeDay(value: string): string {
  if (!/^\d{4}-\d{2}-\d{2}/.test(value)) return '';
  const time = Date.parse(value);
  if (Number.isNaN(time)) return '';
  return new Date(time + STORE_UTC_OFFSET_MS).toISOString().slice(0, 10);
}

function nodesOf(json: JsonObject, key: string): JsonObject[] {
  const nodes = member(objectOf(json, key), 'nodes');
  return Array.isArray(nodes) ? nodes.filter((node: JsonValue) => isJsonObject(node)) : [];
}

/** The state from the latest carrier event, else from whether the shop has handed the parcel on. */
export function shipmentState(fulfillment: JsonObject): ShipmentState {
  const latestEvent = nodesOf(fulfillment, 'events')
    .map((event) => ({ status: textOf(event, 'status') ?? '', at: textOf(event, 'happenedAt') ?? '' }))
    .sort((a, b) => b.at.localeCompare(a.at))[0];
  const event = textOf(fulfillment, 'latestShipmentStatus') ?? latestEvent?.status ?? '';
  const fromEvent = Object.prototype.hasOwnProperty.call(EVENT_STATES, event) ? EVENT_STATES[event] : undefined;
  if (fromEvent) return fromEvent;
  return textOf(fulfillment, 'status') === 'SUCCESS' ? 'onItsWay' : 'confirmed';
}

function trackingOf(fulfillment: JsonObject, shipmentKey: string): ShipmentTracking[] {
  const entries = member(fulfillment, 'trackingInformation');
  if (!Array.isArray(entries)) return [];
  return entries
    .filter((entry: JsonValue) => isJsonObject(entry))
    .map((entry, index) => {
      const url = (textOf(entry, 'url') ?? '').trim();
      return {
        key: `${shipmentKey}:${index}`,
        carrier: (textOf(entry, 'company') ?? '').trim(),
        number: (textOf(entry, 'number') ?? '').trim(),
        url: isWebAddress(url) ? url : '',
      };
    })
    .filter((entry) => entry.number !== '' || entry.url !== '');
}

/** The order's shipments in the shop's order, without the fulfilments that ship nothing. */
export function orderShipments(order: OrderNode): Shipment[] {
  return nodesOf(order, 'fulfillments')
    .filter((fulfillment) => !NOT_SHIPPING.has(textOf(fulfillment, 'status') ?? ''))
    .map((fulfillment, index) => {
      const key = `${index}:${textOf(fulfillment, 'id') ?? ''}`;
      return {
        key,
        state: shipmentState(fulfillment),
        estimatedDelivery: storeDay(textOf(fulfillment, 'estimatedDeliveryAt') ?? ''),
        tracking: trackingOf(fulfillment, key),
      };
    });
}

/** The shop's status page of the order; empty unless it is a web address. */
export function orderStatusPageUrl(order: OrderNode): string {
  const url = (textOf(order, 'statusPageUrl') ?? '').trim();
  return isWebAddress(url) ? url : '';
}
