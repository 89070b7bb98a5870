/**
 * The shop's published GraphQL schemas, read from the installed `@shopify/hydrogen-react` package
 * (introspection results) and built once, on first use.
 */
import { buildClientSchema, type GraphQLSchema, type IntrospectionQuery } from 'graphql';
import { readFileSync } from 'node:fs';

function load(file: string): () => GraphQLSchema {
  let schema: GraphQLSchema | undefined;
  return () => {
    if (!schema) {
      const introspection = JSON.parse(readFileSync(require.resolve(`@shopify/hydrogen-react/${file}`), 'utf8')) as
        IntrospectionQuery | { data: IntrospectionQuery };
      schema = buildClientSchema('data' in introspection ? introspection.data : introspection);
    }
    return schema;
  };
}

/** The Storefront API schema (version of the installed package). */
export const storefrontSchema = load('storefront.schema.json');

/** The version of the one Storefront schema the installed package publishes. */
export const PUBLISHED_STOREFRONT_SCHEMA_VERSION = '2026-04';

/**
 * The schema each served API version is checked against. The package publishes one schema, so
 * every version is checked against it: the older one accepts what that one added, and the newer
 * ones are held to the newest published schema.
 */
export const STOREFRONT_SCHEMA_OF_VERSION: Readonly<Record<string, string>> = {
  '2026-01': PUBLISHED_STOREFRONT_SCHEMA_VERSION,
  '2026-04': PUBLISHED_STOREFRONT_SCHEMA_VERSION,
  '2026-07': PUBLISHED_STOREFRONT_SCHEMA_VERSION,
  '2026-10': PUBLISHED_STOREFRONT_SCHEMA_VERSION,
};

export function storefrontSchemaFor(version: string): GraphQLSchema {
  if (STOREFRONT_SCHEMA_OF_VERSION[version] !== PUBLISHED_STOREFRONT_SCHEMA_VERSION)
    throw new Error(`No schema for Storefront API ${version}.`);
  return storefrontSchema();
}

/** The Customer Account API schema. */
export const customerAccountSchema = load('customer-account.schema.json');
