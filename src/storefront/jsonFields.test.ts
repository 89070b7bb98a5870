/*
 * Pins the text form of JSON values: strings lose their outer quotes at every depth, arrays and
 * objects nest recursively, and numbers, booleans and null read as in JSON.
 */
import type { JsonValue } from '@/core/json';

import { jsonText } from './jsonFields';

describe('jsonText', () => {
  it.each<[JsonValue, string]>([
    [[{ message: 'Access denied' }], '[{message: Access denied}]'],
    ['a "quoted" text', 'a "quoted" text'],
    [
      { z: 1, a: [true, false, null], m: { path: ['cart', 0] } },
      '{z: 1, a: [true, false, null], m: {path: [cart, 0]}}',
    ],
    [1.5, '1.5'],
    [-3, '-3'],
    [null, 'null'],
    [[], '[]'],
    [{}, '{}'],
  ])('%j reads %p', (value, expected) => {
    expect(jsonText(value)).toBe(expected);
  });
});
