/*
 * Checks how an order's fulfilments become the shipments shown to the shopper: their state,
 * delivery day, tracking entries and links. shipmentState and storeDay are tested alone first,
 * then through orderShipments, which combines them with the filtering of fulfilments and tracking
 * entries. Much of the input is odd on purpose, since a bad value must be left out without failing
 * the rest. orderStatusPageUrl is held to the same rule for web addresses as the tracking links.
 */
import type { JsonObject, JsonValue } from '@/core/json';

import { orderShipments, orderStatusPageUrl, shipmentState, storeDay } from './shipments';

describe('shipmentState', () => {
  // The carrier's status decides first; the fulfilment's own status counts only when no known
  // event is found. In the events case the newer event stands second, so taking the first node
  // without sorting would give "onItsWay". "constructor" exists on every plain object through its
  // prototype, so a lookup without an own-member check would return a function instead of a state.
  it.each<[string, JsonObject, string]>([
    ['a printed label', { status: 'OPEN', latestShipmentStatus: 'LABEL_PRINTED' }, 'confirmed'],
    ['a confirmed shipment', { status: 'PENDING', latestShipmentStatus: 'CONFIRMED' }, 'confirmed'],
    ['a parcel in transit', { status: 'SUCCESS', latestShipmentStatus: 'IN_TRANSIT' }, 'onItsWay'],
    ['a parcel picked up by the carrier', { status: 'SUCCESS', latestShipmentStatus: 'CARRIER_PICKED_UP' }, 'onItsWay'],
    ['a delayed parcel', { status: 'SUCCESS', latestShipmentStatus: 'DELAYED' }, 'onItsWay'],
    ['out for delivery', { status: 'SUCCESS', latestShipmentStatus: 'OUT_FOR_DELIVERY' }, 'outForDelivery'],
    ['ready at a pickup point', { status: 'SUCCESS', latestShipmentStatus: 'READY_FOR_PICKUP' }, 'outForDelivery'],
    ['delivered', { status: 'SUCCESS', latestShipmentStatus: 'DELIVERED' }, 'delivered'],
    ['picked up by the shopper', { status: 'SUCCESS', latestShipmentStatus: 'PICKED_UP' }, 'delivered'],
    ['an attempted delivery', { status: 'SUCCESS', latestShipmentStatus: 'ATTEMPTED_DELIVERY' }, 'attemptedDelivery'],
    ['a failed delivery', { status: 'SUCCESS', latestShipmentStatus: 'FAILURE' }, 'attemptedDelivery'],
    [
      'no latest status: the newest event',
      {
        status: 'SUCCESS',
        events: {
          nodes: [
            { status: 'IN_TRANSIT', happenedAt: '2026-12-20T08:00:00Z' },
            { status: 'DELIVERED', happenedAt: '2026-12-21T15:00:00Z' },
          ],
        },
      },
      'delivered',
    ],
    ['no event, handed to the carrier', { status: 'SUCCESS' }, 'onItsWay'],
    ['no event, still open', { status: 'OPEN' }, 'confirmed'],
    ['an unknown event, still pending', { status: 'PENDING', latestShipmentStatus: 'TELEPORTED' }, 'confirmed'],
    ['nothing at all', {}, 'confirmed'],
    ['a status that is not text', { status: 7, latestShipmentStatus: ['DELIVERED'] }, 'confirmed'],
    ["an event named after an object's own member", { latestShipmentStatus: 'constructor' }, 'confirmed'],
  ])('%s', (_name, fulfillment, state) => {
    expect(shipmentState(fulfillment)).toBe(state);
  });
});

describe('storeDay', () => {
  // The day is taken four hours ahead of UTC: 18:00Z is 22:00 the same day, and 09:00+04:00 is
  // 05:00Z, then 09:00 again. "12345" fails the pattern check before any parsing, while
  // "2026-13-45" has the right shape and is refused only because it does not parse.
  it.each([
    ['2026-12-24T18:00:00Z', '2026-12-24'],
    // 20:00 UTC is midnight in the UAE: the shopper's next day.
    ['2026-11-02T20:00:00Z', '2026-11-03'],
    ['2026-12-24T09:00:00+04:00', '2026-12-24'],
    ['2026-12-24', '2026-12-24'],
    ['', ''],
    ['soon', ''],
    ['12345', ''],
    ['2026-13-45T00:00:00Z', ''],
  ])('%s is %s', (value, day) => {
    expect(storeDay(value)).toBe(day);
  });
});

describe('orderShipments', () => {
  // Wraps one fulfilment in the connection shape, so a test needs to state only the members it is
  // about.
  const shipped = (fields: JsonObject): JsonObject => ({ fulfillments: { nodes: [fields] } });

  it('reads state, delivery day and every tracking entry, in the shop order', () => {
    const order: JsonObject = {
      fulfillments: {
        nodes: [
          {
            id: 'gid://shopify/Fulfillment/1',
            status: 'SUCCESS',
            latestShipmentStatus: 'DELIVERED',
            estimatedDeliveryAt: '2026-08-17T18:00:00Z',
            trackingInformation: [{ company: 'Aramex', number: 'ARX1001001', url: 'https://track.test/ARX1001001' }],
          },
          {
            id: 'gid://shopify/Fulfillment/2',
            status: 'OPEN',
            estimatedDeliveryAt: null,
            trackingInformation: [],
          },
        ],
      },
    };
    // A tracking key extends its shipment's key with the entry's own index. The second fulfilment
    // has no carrier status and is OPEN, which gives "confirmed"; its null delivery date becomes
    // empty text.
    expect(orderShipments(order)).toEqual([
      {
        key: '0:gid://shopify/Fulfillment/1',
        state: 'delivered',
        estimatedDelivery: '2026-08-17',
        tracking: [
          {
            key: '0:gid://shopify/Fulfillment/1:0',
            carrier: 'Aramex',
            number: 'ARX1001001',
            url: 'https://track.test/ARX1001001',
          },
        ],
      },
      { key: '1:gid://shopify/Fulfillment/2', state: 'confirmed', estimatedDelivery: '', tracking: [] },
    ]);
  });

  // The fulfilment's own status removes it. A latestShipmentStatus of FAILURE would not: on a
  // fulfilment that shipped it means a failed delivery and shows as "attemptedDelivery".
  it.each(['CANCELLED', 'ERROR', 'FAILURE'])('leaves out a %s fulfilment: it ships nothing', (status) => {
    expect(orderShipments(shipped({ status, latestShipmentStatus: 'FAILURE' }))).toEqual([]);
  });

  it.each<[string, JsonValue, string]>([
    ['a script address', 'javascript:alert(1)', ''],
    ['a telephone address', 'tel:+97140000000', ''],
    ['a plain word', 'tracking', ''],
    [
      'a web address with spaces around',
      '  http://127.0.0.1:8787/tracking/ARX1  ',
      'http://127.0.0.1:8787/tracking/ARX1',
    ],
    ['a number', 42, ''],
  ])('keeps a tracking number without a link for %s', (_name, url, kept) => {
    const [shipment] = orderShipments(shipped({ trackingInformation: [{ company: 'Aramex', number: 'ARX1', url }] }));
    expect(shipment.tracking[0]).toMatchObject({ number: 'ARX1', url: kept });
  });

  // The cases stop at different points: a missing or textual connection reads as an empty object,
  // nodes that are not a list give an empty list, and in the last case the filter removes each
  // node, the inner list included.
  it.each<[string, JsonObject]>([
    ['no fulfilments', {}],
    ['fulfilments that are not a connection', { fulfillments: 'soon' }],
    ['nodes that are not a list', { fulfillments: { nodes: { id: 1 } } }],
    ['nodes that are not objects', { fulfillments: { nodes: [null, 5, 'x', []] } }],
  ])('has no shipments with %s', (_name, order) => {
    expect(orderShipments(order)).toEqual([]);
  });

  // The numeric date becomes the text "1766599200", which does not look like YYYY-MM-DD, so no day
  // is shown. The one real event counts even without a time. Of the three tracking entries the
  // null is dropped first, then the one with neither number nor link; toMatchObject also compares
  // list lengths, so exactly one may remain.
  it('reads what it can of an odd fulfilment', () => {
    const [shipment] = orderShipments(
      shipped({
        estimatedDeliveryAt: 1766599200,
        events: { nodes: [null, { status: 'OUT_FOR_DELIVERY' }] },
        trackingInformation: [null, { company: null, number: null, url: null }, { number: 'EP1002001AE' }],
      }),
    );
    expect(shipment).toMatchObject({
      state: 'outForDelivery',
      estimatedDelivery: '',
      tracking: [{ carrier: '', number: 'EP1002001AE', url: '' }],
    });
  });
});

describe('orderStatusPageUrl', () => {
  it.each<[JsonValue | undefined, string]>([
    ['https://zuvhome.ae/orders/ABC?key=k', 'https://zuvhome.ae/orders/ABC?key=k'],
    ['javascript:alert(1)', ''],
    [null, ''],
    [undefined, ''],
    [{ url: 'https://zuvhome.ae' }, ''],
  ])('%s gives %s', (value, url) => {
    // For undefined the member is left out altogether, as it would be in JSON. The object case
    // gives empty text because only scalars are read as text.
    expect(orderStatusPageUrl(value === undefined ? {} : { statusPageUrl: value })).toBe(url);
  });
});
