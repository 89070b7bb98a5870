/** The Customer Account API's root fields for one signed-in customer. */
import { DEV_SHOP_DEFAULTS } from '@/config/storeConfig';

import { type Connection, type PageArgs, paginate } from './connection';
import { statusPageUrl, trackingUrl } from './fulfillments';
import { CURRENCY_CODE, money } from './money';
import type { CustomerRecord, FulfillmentRecord, OrderRecord, ShopState } from './ShopState';
import { imageUrl } from './storefrontRoot';

/**
 * `customer` is a live record: customerUpdate writes new names into this very object, so anything
 * else holding it sees them too.
 */
export interface CustomerContext {
  state: ShopState;
  customer: CustomerRecord;
  shopOrigin: string;
}

/**
 * A field is either a ready value or a function taking the field's arguments. The functions delay
 * paging until they are called.
 */
type Node = Record<string, unknown>;

/**
 * Dates are compared as text, which gives time order only while the stored timestamps share one
 * sortable format. The created and updated keys use processedAt because orderNode reports that
 * same value for both fields.
 */
const ORDER_SORTS: Record<string, (a: OrderRecord, b: OrderRecord) => number> = {
  ID: (a, b) => a.number - b.number,
  ORDER_NUMBER: (a, b) => a.number - b.number,
  PROCESSED_AT: (a, b) => a.processedAt.localeCompare(b.processedAt),
  CREATED_AT: (a, b) => a.processedAt.localeCompare(b.processedAt),
  UPDATED_AT: (a, b) => a.processedAt.localeCompare(b.processedAt),
  TOTAL_PRICE: (a, b) => a.totalFils - b.totalFils,
};

/**
 * `lines` must be the line nodes orderNode built for the same order, because shipped lines are
 * matched to them by id.
 */
function fulfillmentNode(fulfillment: FulfillmentRecord, lines: Node[], ctx: CustomerContext): Node {
  const items = fulfillment.lines.map((line, index) => ({
    __typename: 'FulfillmentLineItem',
    id: `${fulfillment.id.replace('Fulfillment', 'FulfillmentLineItem')}${index}`,
    quantity: line.quantity,
    lineItem: lines.find((candidate) => candidate.id === line.lineItemId) ?? null,
  }));
  // The record holds just its current shipment status, so there is one event at most, dated by the
  // last update, and none while the status is empty.
  const events = fulfillment.shipmentStatus
    ? [
        {
          __typename: 'FulfillmentEvent',
          id: `${fulfillment.id.replace('Fulfillment', 'FulfillmentEvent')}1`,
          status: fulfillment.shipmentStatus,
          happenedAt: fulfillment.updatedAt,
        },
      ]
    : [];
  return {
    __typename: 'Fulfillment',
    id: fulfillment.id,
    status: fulfillment.status,
    createdAt: fulfillment.createdAt,
    updatedAt: fulfillment.updatedAt,
    estimatedDeliveryAt: fulfillment.estimatedDeliveryAt,
    latestShipmentStatus: fulfillment.shipmentStatus,
    isPickedUp: fulfillment.shipmentStatus === 'PICKED_UP',
    requiresShipping: true,
    pickupAddress: null,
    trackingInformation: fulfillment.tracking.map((entry) => ({
      __typename: 'TrackingInformation',
      company: entry.company,
      number: entry.number,
      url: trackingUrl(ctx.shopOrigin, entry.number),
    })),
    fulfillmentLineItems: (args: PageArgs) => paginate(items, args, (item) => item.id),
    events: (args: PageArgs) => paginate(events, args, (event) => event.id),
  };
}

/**
 * Builds the line nodes once, up front, and lets both the lineItems and fulfillments functions
 * reuse them.
 */
function orderNode(order: OrderRecord, ctx: CustomerContext): Node {
  const lines = order.lines.map((line) => {
    // Multiplied in whole fils before money() formats it, so two at 8950 fils make 17900. The
    // three line totals share this value because an order's discount is not spread over its lines;
    // it shows only in the order's own amounts.
    const total = money(line.priceFils * line.quantity);
    return {
      __typename: 'LineItem',
      id: line.id,
      name: line.variantTitle ? `${line.title} - ${line.variantTitle}` : line.title,
      title: line.title,
      presentmentTitle: line.title,
      variantTitle: line.variantTitle,
      quantity: line.quantity,
      refundableQuantity: line.quantity,
      soldQuantity: line.quantity,
      sku: line.sku,
      vendor: line.vendor,
      productId: line.productId,
      variantId: line.variantId,
      productType: null,
      giftCard: false,
      legacyFee: false,
      requiresShipping: true,
      image: line.image
        ? {
            __typename: 'Image',
            id: line.image.id,
            url: imageUrl(ctx.shopOrigin, line.image),
            altText: line.image.altText,
            width: 400,
            height: 400,
          }
        : null,
      price: money(line.priceFils),
      totalPrice: total,
      currentTotalPrice: total,
      totalPriceBeforeDiscounts: total,
      totalDiscount: money(0),
      customAttributes: [],
      discountAllocations: [],
    };
  });
  const zero = money(0);
  // Amounts come from the stored record rather than from adding up the lines. Only `subtotal` has
  // the discount taken off: 8950 fils less 5000 gives 3950, while subtotalBeforeDiscounts stays at
  // 8950.
  return {
    __typename: 'Order',
    id: order.id,
    name: order.name,
    number: order.number,
    confirmationNumber: order.confirmationNumber,
    email: order.email,
    hasEmail: true,
    processedAt: order.processedAt,
    createdAt: order.processedAt,
    updatedAt: order.processedAt,
    financialStatus: order.financialStatus,
    fulfillmentStatus: order.fulfillmentStatus,
    currencyCode: CURRENCY_CODE,
    edited: false,
    requiresShipping: true,
    cancelledAt: null,
    cancelReason: null,
    note: null,
    customAttributes: order.attributes,
    subtotal: money(order.subtotalFils - order.discountFils),
    subtotalBeforeDiscounts: money(order.subtotalFils),
    totalPrice: money(order.totalFils),
    totalShipping: money(order.shippingFils),
    totalDiscountedShipping: money(order.shippingFils),
    totalRefunded: zero,
    totalTax: zero,
    totalTip: null,
    totalDuties: null,
    refunds: [],
    transactions: [],
    shippingDiscountAllocations: [],
    discountInformation: {
      totalDiscounts: money(order.discountFils),
      totalCurrentDiscounts: money(order.discountFils),
    },
    statusPageUrl: statusPageUrl(ctx.shopOrigin, order),
    fulfillments: (args: PageArgs) => {
      // Oldest first. The copy matters because sort() works in place and would otherwise rearrange
      // the stored order's own list.
      const ordered = [...order.fulfillments].sort((a, b) => a.createdAt.localeCompare(b.createdAt));
      return paginate(
        ordered.map((fulfillment) => fulfillmentNode(fulfillment, lines, ctx)),
        args,
        (node) => String(node.id),
      );
    },
    shippingAddress: order.shippingAddress
      ? {
          __typename: 'CustomerAddress',
          id: `${order.id}-shipping`,
          firstName: order.shippingAddress.firstName,
          lastName: order.shippingAddress.lastName,
          name: `${order.shippingAddress.firstName} ${order.shippingAddress.lastName}`,
          address1: order.shippingAddress.address1,
          address2: order.shippingAddress.address2 || null,
          city: order.shippingAddress.city,
          province: order.shippingAddress.emirate,
          country: order.shippingAddress.country,
          territoryCode: 'AE',
          phoneNumber: order.shippingAddress.phone,
          formatted: [
            order.shippingAddress.address1,
            order.shippingAddress.city,
            order.shippingAddress.emirate,
            order.shippingAddress.country,
          ],
        }
      : null,
    lineItems: (args: PageArgs): Connection<Node> => paginate(lines, args, (line) => line.id),
  };
}

/**
 * Compared with the string's length after trimming, so a character outside the basic Unicode plane
 * counts as two.
 */
const MAX_NAME = 255;
const URL_LIKE = /(https?:\/\/|www\.)|\b[a-z0-9-]+\.(com|net|org|ae|io|co)\b/i;
/**
 * Needs both brackets, so a lone "<" is accepted.
 */
const HTML_TAG = /<[^>]*>/;

interface UserError {
  __typename: string;
  field: string[];
  code: string;
  message: string;
}

function checkName(value: string, field: 'firstName' | 'lastName'): UserError | undefined {
  const label = field === 'firstName' ? 'First name' : 'Last name';
  const error = (code: string, message: string): UserError => ({
    __typename: 'UserErrorsCustomerUserErrors',
    field: ['input', field],
    code,
    message,
  });
  if (value.length > MAX_NAME) return error('TOO_LONG', `${label} is too long (maximum is ${MAX_NAME} characters)`);
  if (HTML_TAG.test(value)) return error('CONTAINS_HTML_TAGS', `${label} cannot contain HTML tags`);
  if (URL_LIKE.test(value)) return error('CONTAINS_URL', `${label} cannot contain a URL`);
  // Control characters have no place in a name.
  if (/[\u0000-\u001f\u007f]/.test(value)) return error('INVALID', `${label} is invalid`);
  return undefined;
}

/**
 * Copies the names at the time of the call, so customerUpdate has to call it after writing, not
 * before.
 */
export function customerNode(ctx: CustomerContext): Node {
  const { customer, state } = ctx;
  // Null and empty names drop out before joining, so a first name alone has no trailing space.
  // With neither name, the email address stands in.
  const displayName = [customer.firstName, customer.lastName].filter(Boolean).join(' ') || customer.email;
  return {
    __typename: 'Customer',
    id: customer.id,
    firstName: customer.firstName,
    lastName: customer.lastName,
    displayName,
    emailAddress: { emailAddress: customer.email, marketingState: 'NOT_SUBSCRIBED' },
    phoneNumber: customer.phone ? { phoneNumber: customer.phone, marketingState: 'NOT_SUBSCRIBED' } : null,
    imageUrl: `${ctx.shopOrigin}/cdn/shop/files/customer-avatar.png`,
    createdAt: customer.createdAt,
    creationDate: customer.createdAt,
    tags: [],
    defaultAddress: null,
    // Although the list is empty, it still goes through paginate, so a query without `first` or
    // `last` fails here as it does for orders.
    addresses: (args: PageArgs) => paginate([], args, () => ''),
    orders: (args: PageArgs & { sortKey?: string }) => {
      // A missing sort key, or one the table lacks, falls back to ID.
      const sorter = ORDER_SORTS[args.sortKey ?? 'ID'] ?? ORDER_SORTS.ID;
      // Equal dates or totals are settled by order number, so the sequence does not depend on how
      // the state lists its orders and a cursor keeps its place between requests. `reverse` is
      // applied later by paginate, which flips the ties as well.
      const orders = [...state.ordersOf(customer.id)].sort((a, b) => sorter(a, b) || a.number - b.number);
      // Pages the raw records first, so order nodes are built only for the orders on this page.
      const page = paginate(orders, args, (order) => order.id);
      return {
        ...page,
        edges: page.edges.map((edge) => ({ cursor: edge.cursor, node: orderNode(edge.node, ctx) })),
        nodes: page.nodes.map((order) => orderNode(order, ctx)),
      };
    },
    metafield: null,
    // One null for each identifier, so the answer has the length of the request.
    metafields: ({ identifiers }: { identifiers: unknown[] }) => identifiers.map(() => null),
  };
}

export function customerRoot(ctx: CustomerContext): Record<string, unknown> {
  const { state, customer } = ctx;
  return {
    customer: () => customerNode(ctx),
    // Searches this customer's orders alone, so another customer's order id gives null, just as an
    // unknown id does.
    order: ({ id }: { id: string }) => {
      const order = state.ordersOf(customer.id).find((candidate) => candidate.id === id);
      return order ? orderNode(order, ctx) : null;
    },
    shop: {
      __typename: 'Shop',
      id: `gid://shopify/Shop/${DEV_SHOP_DEFAULTS.shopId}`,
      name: 'ZUV Home',
      url: ctx.shopOrigin,
    },
    // An absent field is left as it is, while null or blank text clears it. Sending only `{
    // firstName: null }` therefore removes the first name and keeps the last.
    customerUpdate: ({ input }: { input: { firstName?: string | null; lastName?: string | null } }) => {
      const given = (['firstName', 'lastName'] as const).filter((field) => input[field] !== undefined);
      if (given.length === 0) {
        return {
          customer: null,
          userErrors: [
            {
              __typename: 'UserErrorsCustomerUserErrors',
              field: ['input'],
              code: 'CUSTOMER_INPUT_ARGUMENT_EMPTY',
              message: 'Input argument is empty.',
            },
          ],
        };
      }
      // Checks both names before anything is written, so one bad name leaves the record untouched
      // and two bad names are reported together.
      const userErrors = given
        .map((field) => checkName((input[field] ?? '').trim(), field))
        .filter((error): error is UserError => error !== undefined);
      if (userErrors.length > 0) return { customer: null, userErrors };
      for (const field of given) {
        // Trimmed just as for the check, so the stored text is the text that was checked: " Sara "
        // is saved as "Sara", and spaces alone are saved as null.
        const value = (input[field] ?? '').trim();
        customer[field] = value === '' ? null : value;
      }
      return { customer: customerNode(ctx), userErrors: [] };
    },
  };
}
