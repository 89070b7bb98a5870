/**
 * The documents the app sends, so the dev shop's tests check what the app relies on: the Storefront
 * ones come from the app's own module, the customer-account ones are written out word for word.
 */
export { CREATE_CART, GET_COLLECTION_PRODUCTS, GET_COLLECTIONS, GET_PRODUCT_DETAILS, GET_PRODUCTS } from '@/storefront/documents';

export const CUSTOMER_ORDERS = `query CustomerOrders($first: Int!) {
  customer {
    orders(first: $first, sortKey: PROCESSED_AT, reverse: true) {
      nodes {
        id name processedAt financialStatus fulfillmentStatus
        totalPrice { amount currencyCode }
        lineItems(first: 50) {
          nodes {
            id name presentmentTitle quantity
            image { url altText }
            price { amount currencyCode }
            currentTotalPrice { amount currencyCode }
          }
        }
      }
    }
  }
}`;

export const CUSTOMER_UPDATE = `mutation CustomerUpdate($input: CustomerUpdateInput!) {
  customerUpdate(input: $input) {
    customer { firstName lastName }
    userErrors { field message }
  }
}`;
