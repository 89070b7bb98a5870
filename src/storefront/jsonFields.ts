import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json';

/*
 * Typed readers over a JSON object from the shop. A member that is absent or null takes the
 * caller's default; a member of another JSON type is an error (TypeError), never coerced, so a
 * changed or broken answer fails loudly instead of showing wrong values.
 */

function typeName(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function wrongType(key: string, expected: string, value: JsonValue): TypeError {
  return new TypeError(`"${key}" should be ${expected}, but is ${typeName(value)}.`);
}

/** The member's value, with absent and null both read as undefined. */
export function member(json: JsonObject, key: string): JsonValue | undefined {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  return value === null ? undefined : value;
}

export function optionalString(json: JsonObject, key: string): string | undefined {
  const value = member(json, key);
  if (value === undefined || typeof value === 'string') return value;
  throw wrongType(key, 'a string', value);
}

export function stringOr(json: JsonObject, key: string, fallback: string): string {
  return optionalString(json, key) ?? fallback;
}

export function booleanOr(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = member(json, key);
  if (value === undefined) return fallback;
  if (typeof value === 'boolean') return value;
  throw wrongType(key, 'true or false', value);
}

export function optionalInteger(json: JsonObject, key: string): number | undefined {
  const value = member(json, key);
  if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw wrongType(key, 'an integer', value);
}

export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = member(json, key);
  if (value === undefined || isJsonObject(value)) return value;
  throw wrongType(key, 'an object', value);
}

/** The member as an object, or an empty one when absent or null, so paths through it read defaults. */
export function objectOrEmpty(json: JsonObject, key: string): JsonObject {
  return optionalObject(json, key) ?? {};
}

export function arrayOrEmpty(json: JsonObject, key: string): JsonValue[] {
  const value = member(json, key);
  if (value === undefined) return [];
  if (Array.isArray(value)) return value;
  throw wrongType(key, 'an array', value);
}

/** A list element that must be an object; `label` names it in the error, as "nodes[0]". */
export function objectElement(value: JsonValue, label: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw wrongType(label, 'an object', value);
}

/** A list whose every element must be an object; a null element is an error too. */
export function objectList(json: JsonObject, key: string): JsonObject[] {
  return arrayOrEmpty(json, key).map((element, index) => objectElement(element, `${key}[${index}]`));
}

/**
 * A JSON value as readable text: strings bare, arrays as "[a, b]", objects as "{key: value}" in
 * the order received, other values as in JSON.
 */
export function jsonText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${jsonText(item)}`)
      .join(', ')}}`;
  }
  return JSON.stringify(value);
}
