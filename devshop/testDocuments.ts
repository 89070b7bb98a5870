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
} as const;
