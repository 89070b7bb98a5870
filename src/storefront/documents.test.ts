/*
 * Holds the Storefront documents to two things at once: their exact content, written out again
 * here in compact form, and the published schema, which is built once when the module loads. A
 * deliberate change to a document's fields therefore has to be made in the compact text too. The
 * same documents then go through inShopLanguage, to show that Arabic adds one directive and
 * changes nothing else.
 */
import { buildClientSchema, type IntrospectionQuery, parse, stripIgnoredCharacters, validate } from 'graphql';
import { readFileSync } from 'node:fs';

import { CREATE_CART, GET_COLLECTION_PRODUCTS, GET_COLLECTIONS, GET_PRODUCT_DETAILS, GET_PRODUCTS } from './documents';
import { inShopLanguage } from './inContext';

// Shopify's published Storefront schema, read from the installed package rather than copied here.
const schema = buildClientSchema(
  JSON.parse(
    readFileSync(require.resolve('@shopify/hydrogen-react/storefront.schema.json'), 'utf8'),
  ) as IntrospectionQuery,
);

/**
 * An empty list means the document is valid. A syntax error doesn't appear in the list: parse
 * throws and the test fails there.
 */
const errorsOf = (text: string) => validate(schema, parse(text)).map((error) => error.message);

describe('Storefront documents', () => {
  // The wire form, compacted: operation, variables, arguments and fields exactly, in this order.
  const summary =
    'id title handle description availableForSale images(first:1){nodes{url altText}}' +
    ' priceRange{minVariantPrice{amount currencyCode}}';
  const connection = `{nodes{${summary}}pageInfo{hasNextPage endCursor}}`;

  it.each([
    [
      'GET_COLLECTIONS',
      GET_COLLECTIONS,
      'query GetCollections{collections(first:100,sortKey:TITLE){nodes{id title handle image{url altText}}}}',
    ],
    [
      'GET_PRODUCTS',
      GET_PRODUCTS,
      `query GetProducts($first:Int!,$after:String){products(first:$first,after:$after)${connection}}`,
    ],
    [
      'GET_COLLECTION_PRODUCTS',
      GET_COLLECTION_PRODUCTS,
      'query GetCollectionProducts($handle:String!,$first:Int!,$after:String)' +
        `{collection(handle:$handle){products(first:$first,after:$after)${connection}}}`,
    ],
    [
      'GET_PRODUCT_DETAILS',
      GET_PRODUCT_DETAILS,
      'query GetProductDetails($handle:String!){product(handle:$handle){id title handle description descriptionHtml' +
        ' vendor productType availableForSale onlineStoreUrl images(first:20){nodes{url altText}}options{id name values}' +
        ' variants(first:100){nodes{id title availableForSale quantityAvailable price{amount currencyCode}' +
        ' image{url altText}selectedOptions{name value}}}}}',
    ],
    [
      'CREATE_CART',
      CREATE_CART,
      'mutation CreateCart($input:CartInput!){cartCreate(input:$input)' +
        '{cart{id checkoutUrl}userErrors{field message}warnings{code message}}}',
    ],
  ])('%s is exactly the agreed document and valid against the schema', (_name, text, compact) => {
    // Both sides are stripped, so line breaks, indentation and commas don't count, but names,
    // arguments and the order of fields do.
    expect(stripIgnoredCharacters(text)).toBe(stripIgnoredCharacters(compact));
    expect(errorsOf(text)).toEqual([]);
  });

  it('rejects a misspelt field, so the check above has teeth', () => {
    // The list must hold exactly this one error. Only part of its message is matched, since
    // graphql may add a suggestion after it.
    expect(errorsOf(GET_PRODUCTS.replace('hasNextPage', 'hasNextPages'))).toEqual([
      expect.stringContaining('Cannot query field "hasNextPages" on type "PageInfo"'),
    ]);
  });

  it.each([
    ['GET_COLLECTIONS', GET_COLLECTIONS],
    ['GET_PRODUCTS', GET_PRODUCTS],
    ['GET_COLLECTION_PRODUCTS', GET_COLLECTION_PRODUCTS],
    ['GET_PRODUCT_DETAILS', GET_PRODUCT_DETAILS],
    ['CREATE_CART', CREATE_CART],
  ])('%s in Arabic asks for the UAE Arabic context, otherwise unchanged, and stays valid', (_name, text) => {
    expect(inShopLanguage(text, 'en')).toBe(text);
    const arabic = inShopLanguage(text, 'ar');
    // The header is everything before the first brace, such as "query GetCollections" or, for a
    // document with variables, the name and its variable list. None of these variable lists
    // contains a brace, so the split can't cut one short.
    const [header] = stripIgnoredCharacters(text).split('{');
    // A directive on an operation belongs after its variables and before its selection, hence the
    // end of the header. Replacing by text changes only the first match, which is the start of the
    // document.
    expect(stripIgnoredCharacters(arabic)).toBe(
      stripIgnoredCharacters(text).replace(header, `${header}@inContext(language:AR country:AE)`),
    );
    // Validation also checks the directive itself: its name, its arguments and the AR and AE
    // values must exist in the schema.
    expect(errorsOf(arabic)).toEqual([]);
    // Asked twice, the directive is not doubled.
    expect(inShopLanguage(arabic, 'ar')).toBe(arabic);
  });
});
