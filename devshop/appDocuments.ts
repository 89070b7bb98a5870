/**
 * The documents the app sends, taken from the app's own modules, so the dev shop's tests check
 * exactly what the app relies on.
 */
export {
  CREATE_CART,
  GET_COLLECTION_PRODUCTS,
  GET_COLLECTIONS,
  GET_PRODUCT_DETAILS,
  GET_PRODUCTS,
} from '@/storefront/documents';
export { CUSTOMER_ORDERS, CUSTOMER_UPDATE } from '@/account/customerAccountDocuments';
