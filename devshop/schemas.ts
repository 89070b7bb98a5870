/**
 * The shop's published GraphQL schemas, read from the installed `@shopify/hydrogen-react` package
 * (introspection results) and built once, on first use.
 */
import { readFileSync } from 'node:fs';

import { buildClientSchema, type GraphQLSchema, type IntrospectionQuery } from 'graphql';

function load(file: string): () => GraphQLSchema {
  let schema: GraphQLSchema | undefined;
  return () => {
    if (!schema) {
      const introspection = JSON.parse(readFileSync(require.resolve(`@shopify/hydrogen-react/${file}`), 'utf8')) as
        | IntrospectionQuery
        | { data: IntrospectionQuery };
      schema = buildClientSchema('data' in introspection ? introspection.data : introspection);
    }
    return schema;
  };
}

/** The Storefront API schema (version of the installed package). */
export const storefrontSchema = load('storefront.schema.json');

/** The Customer Account API schema. */
export const customerAccountSchema = load('customer-account.schema.json');
