/** The documents the app sends, word for word, so the dev shop's tests check what the app relies on. */

const PRODUCT_SUMMARY = `
  id
  title
  handle
  description
  availableForSale
  images(first: 1) { nodes { url altText } }
  priceRange { minVariantPrice { amount currencyCode } }
`;

export const GET_COLLECTIONS = `query GetCollections {
  collections(first: 100, sortKey: TITLE) {
    nodes { id title handle image { url altText } }
  }
}`;

export const GET_PRODUCTS = `query GetProducts($first: Int!, $after: String) {
  products(first: $first, after: $after) {
    nodes { ${PRODUCT_SUMMARY} }
    pageInfo { hasNextPage endCursor }
  }
}`;

export const GET_COLLECTION_PRODUCTS = `query GetCollectionProducts($handle: String!, $first: Int!, $after: String) {
  collection(handle: $handle) {
    products(first: $first, after: $after) {
      nodes { ${PRODUCT_SUMMARY} }
      pageInfo { hasNextPage endCursor }
    }
  }
}`;

export const GET_PRODUCT_DETAILS = `query GetProductDetails($handle: String!) {
  product(handle: $handle) {
    id
    title
    handle
    description
    descriptionHtml
    vendor
    productType
    availableForSale
    images(first: 20) { nodes { url altText } }
    options { id name values }
    variants(first: 100) {
      nodes {
        id
        title
        availableForSale
        quantityAvailable
        price { amount currencyCode }
        image { url altText }
        selectedOptions { name value }
      }
    }
  }
}`;

export const CREATE_CART = `mutation CreateCart($input: CartInput!) {
  cartCreate(input: $input) {
    cart { id checkoutUrl }
    userErrors { field message }
    warnings { code message }
  }
}`;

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
