/*
 * Each test document is parsed and validated against the schema of the API it is meant for, as a
 * test of its own, so a failure names the document and the API.
 */
import { parse, validate } from 'graphql';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { customerAccountSchema, storefrontSchema } from './schemas';
import { CUSTOMER_TEST_DOCUMENTS, STOREFRONT_TEST_DOCUMENTS } from './testDocuments';

describe('the documents the tests send for the next features', () => {
  const cases: [string, string, () => ReturnType<typeof storefrontSchema>][] = [
    ...Object.entries(STOREFRONT_TEST_DOCUMENTS).map(
      ([name, text]): [string, string, () => ReturnType<typeof storefrontSchema>] => [
        `Storefront ${name}`,
        text,
        storefrontSchema,
      ],
    ),
    ...Object.entries(CUSTOMER_TEST_DOCUMENTS).map(
      ([name, text]): [string, string, () => ReturnType<typeof storefrontSchema>] => [
        `Customer Account ${name}`,
        text,
        customerAccountSchema,
      ],
    ),
  ];
  for (const [name, text, schema] of cases) {
    it(`${name} is valid against the published schema`, () => {
      // The messages are compared with an empty list so that a failure prints what the schema
      // objects to; a syntax error throws from parse before that.
      assert.deepEqual(
        validate(schema(), parse(text)).map((error) => error.message),
        [],
      );
    });
  }
});
