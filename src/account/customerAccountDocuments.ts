/** The Customer Account API documents the app sends. */

/** The 20 most recently processed orders, newest first, with up to 50 lines and 10 shipments each. */
export const CUSTOMER_ORDERS = `query CustomerOrders($first: Int!) {
  customer {
    orders(first: $first, sortKey: PROCESSED_AT, reverse: true) {
      nodes {
        id
        name
        processedAt
        financialStatus
        fulfillmentStatus
        totalPrice { amount currencyCode }
        statusPageUrl
        fulfillments(first: 10, sortKey: CREATED_AT) {
          nodes {
            id
            status
            createdAt
            estimatedDeliveryAt
            latestShipmentStatus
            events(first: 1, sortKey: HAPPENED_AT, reverse: true) {
              nodes { status happenedAt }
            }
            trackingInformation { company number url }
          }
        }
        lineItems(first: 50) {
          nodes {
            id
            name
            presentmentTitle
            variantTitle
            quantity
            image { url altText }
            price { amount currencyCode }
            totalPrice { amount currencyCode }
            currentTotalPrice { amount currencyCode }
          }
        }
      }
    }
  }
}`;

/**
 * The names to save travel in the `$input` variable, never spliced into the text, so quotes in a
 * name cannot break the document. Shopify reports a refused value in `userErrors` of an otherwise
 * successful answer, with `field` naming the input at fault, so a caller must read that list as
 * well as the HTTP status and the top-level `errors` before it treats the change as saved.
 */
export const CUSTOMER_UPDATE = `mutation CustomerUpdate($input: CustomerUpdateInput!) {
  customerUpdate(input: $input) {
    customer { firstName lastName }
    userErrors { field message }
  }
}`;
