/*
 * The GraphQL documents the app sends to the Storefront API. Each selects exactly the fields the
 * catalogue records and checkout read; a test validates them against the published schema.
 */

// Spliced into both listings as text rather than as a fragment, so each document stays one operation.
export const PRODUCT_SUMMARY_FIELDS = `
      id
      title
      handle
      description
      availableForSale
      images(first: 1) {
        nodes {
          url
          altText
        }
      }
      priceRange {
        minVariantPrice {
          amount
          currencyCode
        }
      }`;

const PRODUCT_CONNECTION_FIELDS = `
    nodes {${PRODUCT_SUMMARY_FIELDS}
    }
    pageInfo {
      hasNextPage
      endCursor
    }`;

export const GET_COLLECTIONS = `query GetCollections {
  collections(first: 100, sortKey: TITLE) {
    nodes {
      id
      title
      handle
      image {
        url
        altText
      }
    }
  }
}`;

export const GET_PRODUCTS = `query GetProducts($first: Int!, $after: String) {
  products(first: $first, after: $after) {${PRODUCT_CONNECTION_FIELDS}
  }
}`;

export const GET_COLLECTION_PRODUCTS = `query GetCollectionProducts($handle: String!, $first: Int!, $after: String) {
  collection(handle: $handle) {
    products(first: $first, after: $after) {${PRODUCT_CONNECTION_FIELDS}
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
    images(first: 20) {
      nodes {
        url
        altText
      }
    }
    options {
      id
      name
      values
    }
    variants(first: 100) {
      nodes {
        id
        title
        availableForSale
        quantityAvailable
        price {
          amount
          currencyCode
        }
        image {
          url
          altText
        }
        selectedOptions {
          name
          value
        }
      }
    }
  }
}`;

export const CREATE_CART = `mutation CreateCart($input: CartInput!) {
  cartCreate(input: $input) {
    cart {
      id
      checkoutUrl
    }
    userErrors {
      field
      message
    }
    warnings {
      code
      message
    }
  }
}`;
