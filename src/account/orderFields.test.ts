/*
 * Checks how an order node becomes the text on the order screens, through orderDetails for the
 * full view and orderRow for the compact row. One complete order feeds the main test of both
 * functions, so their results can be compared: same name, total and line key, but different line
 * titles and quantity wording. The other cases pass missing, empty, short or wrongly typed values
 * and expect fallback texts instead of exceptions.
 */
import type { JsonObject } from '@/core/json';

import { orderDetails, orderRow } from './orderFields';

/**
 * The order total is in AED and the line total in USD on purpose: the details test can then tell
 * whether a line uses its own currency or the order's.
 */
const fullOrder: JsonObject = {
  id: 'gid://shopify/Order/1',
  name: '#1002',
  processedAt: '2026-07-29T10:15:00Z',
  financialStatus: 'PAID',
  fulfillmentStatus: 'PARTIALLY_FULFILLED',
  totalPrice: { amount: '125.0', currencyCode: 'AED' },
  lineItems: {
    nodes: [
      {
        id: 'l1',
        name: 'Linen Table Runner - Olive',
        presentmentTitle: 'Linen Table Runner',
        variantTitle: 'Olive',
        quantity: 2,
        image: { url: 'https://cdn.example/runner.png', altText: null },
        totalPrice: { amount: '90.0', currencyCode: 'USD' },
      },
    ],
  },
};

describe('orderDetails', () => {
  it('shows every value as the shop sent it', () => {
    expect(orderDetails(fullOrder)).toEqual({
      name: '#1002',
      dateLine: 'Order date: 2026-07-29',
      paymentStatus: 'PAID',
      fulfilmentStatus: 'PARTIALLY_FULFILLED',
      totalText: 'AED 125.0',
      lines: [
        {
          key: '0:l1',
          name: 'Linen Table Runner - Olive',
          variant: 'Olive',
          quantityText: 'Quantity: 2',
          amountText: 'USD 90.0',
          imageUrl: 'https://cdn.example/runner.png',
        },
      ],
    });
  });

  it('falls back for everything missing', () => {
    expect(orderDetails({})).toEqual({
      name: 'Order',
      dateLine: '',
      paymentStatus: 'Unknown',
      fulfilmentStatus: 'Unknown',
      totalText: 'AED 0.00',
      lines: [],
    });
  });

  // The time is cut off at the first capital T, so a text without one, such as "29 July", is shown
  // whole. An empty date drops the label as well, not just the day.
  it.each([
    ['2026-07-29', 'Order date: 2026-07-29'],
    ['29 July', 'Order date: 29 July'],
    ['', ''],
  ])('processedAt %j gives %j', (processedAt, dateLine) => {
    expect(orderDetails({ processedAt }).dateLine).toBe(dateLine);
  });

  // The null node still yields a line, and the empty strings of the third node count as missing,
  // so all three lines match. Their currency comes from the order's SAR, not from the AED default.
  it('gives lines without values their fallbacks and the order currency', () => {
    const order: JsonObject = {
      totalPrice: { amount: '10', currencyCode: 'SAR' },
      lineItems: {
        nodes: [
          {},
          null,
          { name: '', variantTitle: '', quantity: '', totalPrice: { amount: '', currencyCode: '' }, image: null },
        ],
      },
    };
    const fallback = {
      name: 'Product',
      variant: '',
      quantityText: 'Quantity: 1',
      amountText: 'SAR 0.00',
      imageUrl: '',
    };
    // No line has an id, so the index before the colon is all that keeps the keys apart.
    expect(orderDetails(order).lines).toEqual([
      { key: '0:', ...fallback },
      { key: '1:', ...fallback },
      { key: '2:', ...fallback },
    ]);
  });

  // An object or a list is not a scalar and reads as undefined, a text in place of totalPrice
  // reads as an empty object, and nodes that are not a list give no lines.
  it('treats values of the wrong kind as missing instead of failing', () => {
    const details = orderDetails({
      name: { x: 1 },
      totalPrice: 'x',
      lineItems: { nodes: 'x' },
      financialStatus: ['PAID'],
    });
    expect(details).toMatchObject({ name: 'Order', totalText: 'AED 0.00', paymentStatus: 'Unknown', lines: [] });
  });
});

describe('orderRow', () => {
  it('shows the name, the date cut to ten characters, the total and each line', () => {
    expect(orderRow(fullOrder)).toEqual({
      name: '#1002',
      date: '2026-07-29',
      totalText: 'AED 125.0',
      lines: [
        {
          key: '0:l1',
          title: 'Linen Table Runner',
          quantityText: 'Qty: 2',
          imageUrl: 'https://cdn.example/runner.png',
        },
      ],
    });
  });

  // Only the named members are compared. "2026-07" has 7 characters, fewer than the 10 of the cut,
  // and stays as it is.
  it.each([
    ['short dates unchanged', { processedAt: '2026-07' }, { date: '2026-07' }],
    ['no date', {}, { date: '' }],
    ['no name or total', {}, { name: 'Order', totalText: 'AED 0.00' }],
  ])('%s', (_case, order, expected) => {
    expect(orderRow(order as JsonObject)).toMatchObject(expected);
  });

  // The row prefers presentmentTitle, which leaves out the variant, then name, then the generic
  // word; an empty title falls through like an absent one.
  it.each([
    [{ presentmentTitle: 'Runner', name: 'Runner - Olive' }, 'Runner'],
    [{ name: 'Runner - Olive' }, 'Runner - Olive'],
    [{ presentmentTitle: '', name: 'Gift wrapping' }, 'Gift wrapping'],
    [{}, 'Product'],
  ])('line %j is titled %j', (line, title) => {
    const [row] = orderRow({ lineItems: { nodes: [line] } }).lines;
    expect(row).toMatchObject({ title, quantityText: 'Qty: 1', imageUrl: '' });
  });
});
