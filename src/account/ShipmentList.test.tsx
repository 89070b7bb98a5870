/*
 * Renders the order details page in a test navigation stack with hand-built order nodes and checks
 * what a user would see and press. Two builders supply a complete fulfilment and a complete order,
 * and each case overrides only the fields it is about. Linking.openURL is replaced by a recorder
 * before each test, so the link cases compare addresses and no browser is opened. After opening an
 * order, a case first awaits a findBy query; once that resolves the page is drawn and the
 * immediate queries can follow.
 */
import { Linking } from 'react-native';

import type { JsonObject } from '@/core/json';
import { fireEvent, screen, waitFor } from '@/test/render';
import { renderPages, TestStack } from '@/test/renderPages';

import { OrderDetailsPage } from './OrderDetailsPage';

/* The shipments of an order on its details page, from order nodes as the shop sends them. */

const STATUS_PAGE = 'https://zuvhome.ae/orders/C0FFEE?key=k1';

/**
 * The overrides are spread last and so win: fulfilment(null, { status: 'CANCELLED' }) keeps the
 * null shipment status but replaces 'SUCCESS'. The id is derived from the shipment status, so
 * fulfilments within one order should differ in it to keep their ids distinct.
 */
const fulfilment = (latestShipmentStatus: string | null, fields: JsonObject = {}): JsonObject => ({
  id: `gid://shopify/Fulfillment/${latestShipmentStatus ?? 'none'}`,
  status: 'SUCCESS',
  createdAt: '2026-12-20T09:00:00Z',
  estimatedDeliveryAt: null,
  latestShipmentStatus,
  events: { nodes: [] },
  trackingInformation: [],
  ...fields,
});

/**
 * The overrides merge at the top level only: passing fulfillments replaces that whole object,
 * nodes included. Left alone, the order has one line, no shipments and a status page.
 */
const anOrder = (fields: JsonObject = {}): JsonObject => ({
  id: 'gid://shopify/Order/1',
  name: '#1042',
  processedAt: '2026-12-19T10:00:00Z',
  financialStatus: 'PAID',
  fulfillmentStatus: 'FULFILLED',
  totalPrice: { amount: '240.0', currencyCode: 'AED' },
  statusPageUrl: STATUS_PAGE,
  fulfillments: { nodes: [] },
  lineItems: { nodes: [{ id: 'l1', name: 'Brass Tray', quantity: 1, totalPrice: { amount: '240.0' } }] },
  ...fields,
});

/**
 * initialParams makes the order arrive as route.params.order, which is where the page reads it.
 */
function openOrder(order: JsonObject) {
  renderPages(<TestStack.Screen name="OrderDetails" component={OrderDetailsPage} initialParams={{ order }} />);
}

/**
 * Addresses passed to openURL, in call order. It starts empty for each test, so comparing it with
 * a one-entry list also shows that no second address had been opened by then.
 */
let opened: string[];
beforeEach(() => {
  opened = [];
  // The replacement is async because the real openURL returns a promise, so code that awaits it or
  // chains on it still works.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    opened.push(url);
    return true;
  });
});
// Puts the real openURL back, so the spy does not outlive its test.
afterEach(() => jest.restoreAllMocks());

describe('shipments on the order details page', () => {
  it('names the state of every shipment, each in its own words', async () => {
    // Five different shipment statuses, each with its own expected label below; IN_TRANSIT, for
    // instance, has to read 'On its way'.
    openOrder(
      anOrder({
        fulfillments: {
          nodes: [
            fulfilment('CONFIRMED', { status: 'OPEN' }),
            fulfilment('IN_TRANSIT'),
            fulfilment('OUT_FOR_DELIVERY'),
            fulfilment('DELIVERED'),
            fulfilment('ATTEMPTED_DELIVERY'),
          ],
        },
      }),
    );
    expect(await screen.findByText('Shipments')).toBeTruthy();
    // getByText throws on no match and also on several, so each label has to appear exactly once.
    for (const state of ['Confirmed', 'On its way', 'Out for delivery', 'Delivered', 'Attempted delivery'])
      expect(screen.getByText(state)).toBeTruthy();
    expect(screen.queryByText('Not shipped yet.')).toBeNull();
    // The order's own lines still follow.
    expect(screen.getByText('Brass Tray')).toBeTruthy();
  });

  // Three shapes that all count as unshipped: an empty list, null in place of the list object, and
  // a lone cancelled fulfilment, which must not be drawn as a shipment.
  it.each<[string, JsonObject]>([
    ['no fulfilments', { fulfillments: { nodes: [] } }],
    ['no shipments named at all', { fulfillments: null }],
    ['only a cancelled one', { fulfillments: { nodes: [fulfilment(null, { status: 'CANCELLED' })] } }],
  ])('says "Not shipped yet." with %s', async (_name, fields) => {
    openOrder(anOrder(fields));
    expect(await screen.findByText('Not shipped yet.')).toBeTruthy();
    // Absence needs queryByText, which returns null where getByText would throw. The anchors make
    // the pattern match whole labels only.
    expect(screen.queryByText(/^(Confirmed|On its way|Delivered)$/)).toBeNull();
  });

  it('shows the delivery day and opens the carrier tracking page in the browser', async () => {
    // The estimate includes a time of day, while the expected text keeps only the day.
    openOrder(
      anOrder({
        fulfillments: {
          nodes: [
            fulfilment('IN_TRANSIT', {
              estimatedDeliveryAt: '2026-12-24T18:00:00Z',
              trackingInformation: [{ company: 'Aramex', number: 'ARX104201', url: 'https://track.test/ARX104201' }],
            }),
          ],
        },
      }),
    );
    expect(await screen.findByText('Estimated delivery: 2026-12-24')).toBeTruthy();
    expect(screen.getByText('Tracking number · Aramex')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Track shipment ARX104201' }));
    // Polls because the address may be opened a moment after the press rather than during it.
    await waitFor(() => expect(opened).toEqual(['https://track.test/ARX104201']));
  });

  it('opens the order status page from "View order status"', async () => {
    // No overrides are needed, as the default order already has a status page.
    openOrder(anOrder());
    fireEvent.press(await screen.findByRole('button', { name: 'View order status' }));
    await waitFor(() => expect(opened).toEqual([STATUS_PAGE]));
  });

  it('draws odd values without failing: no link for an address that is not a web one, no button without a page', async () => {
    // Each odd value has its own expected outcome: the null and 'x' nodes are passed over, 'soon'
    // gives no delivery line, the numeric company 9 is shown as text, and the tracking number EP77
    // stays readable without a link.
    openOrder(
      anOrder({
        statusPageUrl: 'javascript:alert(1)',
        fulfillments: {
          nodes: [
            null,
            'x',
            fulfilment('SOMETHING_NEW', {
              status: 'PENDING',
              estimatedDeliveryAt: 'soon',
              trackingInformation: [{ company: 9, number: 'EP77', url: 'javascript:alert(1)' }, null],
            }),
          ],
        },
      }),
    );
    // An unknown shipment status together with PENDING is expected to read 'Confirmed'. The query
    // allows one match only, so neither of the two malformed nodes may add a second such label.
    expect(await screen.findByText('Confirmed')).toBeTruthy();
    expect(screen.getByText('EP77')).toBeTruthy();
    expect(screen.getByText('Tracking number · 9')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText(/^Estimated delivery/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'View order status' })).toBeNull();
  });
});
