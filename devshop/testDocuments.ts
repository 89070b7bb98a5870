/**
 * Storefront and customer documents the dev shop's tests send for what the app's next features use
 * (cart changes, search, recommendations, languages, fulfilments). Each is checked against the
 * published schema in documents.test.ts as well as by the dev shop when it runs.
 */

const CART_FIELDS = `
  id
  checkoutUrl
  totalQuantity
  discountCodes { code applicable }
  cost { subtotalAmount { amount currencyCode } totalAmount { amount currencyCode } }
  buyerIdentity { email countryCode customer { id email firstName } }
  lines(first: 50) {
    nodes {
      id
      quantity
      attributes { key value }
      merchandise { ... on ProductVariant { id title product { title } } }
    }
  }`;

/**
 * Every cart mutation below selects this same payload, so a test can read any of them by the same
 * path under the mutation's name, such as "cartLinesAdd.cart.totalQuantity". A refused change is
 * reported in userErrors within the data, not in the top-level errors, so storefrontData returns
 * it normally and the test has to look here. The string is built when the module loads, which is
 * why CART_FIELDS must be declared above it.
 */
const CART_PAYLOAD = `cart { ${CART_FIELDS} } userErrors { field code message } warnings { code message target }`;

export const STOREFRONT_TEST_DOCUMENTS = {
  cart: `query Cart($id: ID!) { cart(id: $id) { ${CART_FIELDS} } }`,
  cartCreate: `mutation CartCreate($input: CartInput!) { cartCreate(input: $input) { ${CART_PAYLOAD} } }`,
  cartLinesAdd: `mutation CartLinesAdd($cartId: ID!, $lines: [CartLineInput!]!) { cartLinesAdd(cartId: $cartId, lines: $lines) { ${CART_PAYLOAD} } }`,
  cartLinesUpdate: `mutation CartLinesUpdate($cartId: ID!, $lines: [CartLineUpdateInput!]!) { cartLinesUpdate(cartId: $cartId, lines: $lines) { ${CART_PAYLOAD} } }`,
  cartLinesRemove: `mutation CartLinesRemove($cartId: ID!, $lineIds: [ID!]!) { cartLinesRemove(cartId: $cartId, lineIds: $lineIds) { ${CART_PAYLOAD} } }`,
  cartDiscountCodesUpdate: `mutation CartDiscountCodesUpdate($cartId: ID!, $discountCodes: [String!]!) {
    cartDiscountCodesUpdate(cartId: $cartId, discountCodes: $discountCodes) { ${CART_PAYLOAD} } }`,
  cartBuyerIdentityUpdate: `mutation CartBuyerIdentityUpdate($cartId: ID!, $buyerIdentity: CartBuyerIdentityInput!) {
    cartBuyerIdentityUpdate(cartId: $cartId, buyerIdentity: $buyerIdentity) { ${CART_PAYLOAD} } }`,

  search: `query Search($query: String!, $first: Int, $after: String, $sortKey: SearchSortKeys, $reverse: Boolean,
      $productFilters: [ProductFilter!], $types: [SearchType!]) {
    search(query: $query, first: $first, after: $after, sortKey: $sortKey, reverse: $reverse, productFilters: $productFilters, types: $types) {
      totalCount
      nodes { ... on Product { handle title priceRange { minVariantPrice { amount } } } }
      pageInfo { hasNextPage endCursor }
      productFilters { id label type values { id label count input } }
    }
  }`,
  predictiveSearch: `query PredictiveSearch($query: String!, $limit: Int, $types: [PredictiveSearchType!]) {
    predictiveSearch(query: $query, limit: $limit, types: $types) {
      queries { text styledText }
      products { handle title }
      collections { handle title }
    }
  }`,
  products: `query Products($query: String, $sortKey: ProductSortKeys, $reverse: Boolean, $first: Int!) {
    products(first: $first, query: $query, sortKey: $sortKey, reverse: $reverse) {
      nodes { handle title productType priceRange { minVariantPrice { amount } } }
    }
  }`,
  collectionProducts: `query CollectionProducts($handle: String!, $filters: [ProductFilter!], $sortKey: ProductCollectionSortKeys, $reverse: Boolean) {
    collection(handle: $handle) {
      title
      products(first: 100, filters: $filters, sortKey: $sortKey, reverse: $reverse) {
        nodes { handle title availableForSale productType vendor priceRange { minVariantPrice { amount } } }
        filters { id label type values { id label count input } }
      }
    }
  }`,
  productRecommendations: `query Recommendations($productId: ID!, $intent: ProductRecommendationIntent) {
    productRecommendations(productId: $productId, intent: $intent) { id handle productType }
  }`,
  productInArabic: `query ProductInArabic($handle: String!) @inContext(language: AR, country: AE) {
    product(handle: $handle) {
      title
      description
      options { name values }
      variants(first: 10) { nodes { title selectedOptions { name value } } }
      collections(first: 10) { nodes { handle title } }
    }
  }`,
  catalogueInLanguage: `query CatalogueInLanguage($language: LanguageCode!) @inContext(language: $language, country: AE) {
    localization { language { isoCode } availableLanguages { isoCode } }
    collections(first: 20) { nodes { handle title } }
    products(first: 250) { nodes { handle title description options { name values } } }
  }`,
} as const;

/**
 * No customer id is passed: the customer is the one the Authorization header of customerApi stands
 * for. Sorting by PROCESSED_AT in reverse puts the newest order first. Only the number of orders
 * is variable; the inner lists are capped at 5 fulfilments per order and 50 line items per
 * fulfilment, so $first = 2 can give at most 2 × 5 × 50 = 500 line items. No pageInfo is selected,
 * so a list cut at its cap gives no sign of it.
 */
export const CUSTOMER_TEST_DOCUMENTS = {
  ordersWithFulfilments: `query OrdersWithFulfilments($first: Int!) {
    customer {
      orders(first: $first, sortKey: PROCESSED_AT, reverse: true) {
        nodes {
          id
          name
          fulfillmentStatus
          statusPageUrl
          fulfillments(first: 5) {
            nodes {
              status
              createdAt
              estimatedDeliveryAt
              trackingInformation { company number url }
              fulfillmentLineItems(first: 50) { nodes { quantity lineItem { name } } }
            }
          }
        }
      }
    }
  }`,
} as const;
