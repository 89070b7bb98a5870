/*
 * Converts document data between the values callers use and the plain JSON that is stored, and
 * merges, updates, reads and orders data in that stored form. Writes go through encodeData, which
 * checks names and values on the way down and turns times into one-key objects; decodeData
 * reverses this for reading. The merging, lookup and ordering functions work on already encoded
 * data and rely on taggedTime to tell a time from a map. No state is kept here, and mergeData and
 * updateData build new objects, leaving `base` as it was.
 */
import {
  CloudError,
  type CloudTimestamp,
  type CloudValue,
  type DocumentData,
  type WriteData,
} from '@/cloud/CloudBackend';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json';

/**
 * Documents are kept as JSON with every database time written as {"__time__": epoch milliseconds}.
 * Field names of the form __name__ are refused on write, as the database does, so the tag cannot clash.
 */
const TIME_TAG = '__time__';
/**
 * Two underscores are needed at each end: "__time__" and "____" match, "_time_" does not.
 */
const RESERVED_NAME = /^__.*__$/;

export class LocalTimestamp implements CloudTimestamp {
  constructor(private readonly millis: number) {}

  toMillis(): number {
    return this.millis;
  }

  toString(): string {
    return new Date(this.millis).toISOString();
  }
}

function timeTag(millis: number): JsonObject {
  return { [TIME_TAG]: millis };
}

/**
 * Exactly one key is required, so {"__time__": 5} is a time while {"__time__": 5, "x": 1} stays a
 * map.
 */
function taggedTime(value: JsonObject): number | undefined {
  const keys = Object.keys(value);
  const millis = value[TIME_TAG];
  return keys.length === 1 && typeof millis === 'number' ? millis : undefined;
}

function invalid(message: string): CloudError {
  return new CloudError('invalid-argument', message);
}

/** Turns a value to be written into its stored form; `now` stands in for every server time. */
export function encodeValue(value: unknown, now: number, field: string): JsonValue {
  // Null has to be answered before the object branch, because typeof null is "object".
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    // JSON has no NaN or Infinity and would turn them into null, so they are refused instead.
    if (!Number.isFinite(value)) throw invalid(`Field "${field}" holds ${value}, which cannot be stored.`);
    return value;
  }
  if (Array.isArray(value)) return value.map((item, index) => encodeValue(item, now, `${field}[${index}]`));
  if (value instanceof Date) return timeTag(value.getTime());
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // Every marker in one write gets the same `now`, so two server times in a document are equal.
    if (record.cloudFieldValue === 'serverTimestamp') return timeTag(now);
    // Having a toMillis method is what makes an object a time, so a LocalTimestamp read earlier
    // can be written back. This must precede encodeFields, which would walk the object as a map.
    if (typeof record.toMillis === 'function') {
      const millis: unknown = (record.toMillis as () => unknown)();
      if (typeof millis === 'number' && Number.isFinite(millis)) return timeTag(millis);
      throw invalid(`Field "${field}" holds a time that cannot be read.`);
    }
    return encodeFields(record, now, field);
  }
  // Undefined and functions end up here, so a field set to undefined fails the write rather than
  // silently vanishing.
  throw invalid(`Field "${field}" holds ${String(value)}, which cannot be stored.`);
}

function encodeFields(record: Record<string, unknown>, now: number, parent?: string): JsonObject {
  const encoded: JsonObject = {};
  for (const [name, item] of Object.entries(record)) {
    // The path only serves error messages: a NaN in {a: {b: [1, NaN]}} is reported as "a.b[1]".
    const field = parent ? `${parent}.${name}` : name;
    if (name === '' || RESERVED_NAME.test(name)) throw invalid(`"${field}" is not a valid field name.`);
    encoded[name] = encodeValue(item, now, field);
  }
  return encoded;
}

export function encodeData(data: WriteData, now: number): JsonObject {
  if (!isJsonObject(data as unknown as JsonValue)) throw invalid('Document data must be an object.');
  return encodeFields(data, now);
}

function decodeValue(value: JsonValue): CloudValue {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (isJsonObject(value)) {
    const millis = taggedTime(value);
    return millis === undefined ? decodeData(value) : new LocalTimestamp(millis);
  }
  return value;
}

/** A fresh copy for the reader, with database times as `LocalTimestamp`. */
export function decodeData(stored: JsonObject): DocumentData {
  const data: DocumentData = {};
  for (const [name, value] of Object.entries(stored)) data[name] = decodeValue(value);
  return data;
}

function isMap(value: JsonValue | undefined): value is JsonObject {
  return value !== undefined && isJsonObject(value) && taggedTime(value) === undefined;
}

/** Writes `changes` over `base`; nested maps are merged field by field, everything else replaced. */
export function mergeData(base: JsonObject, changes: JsonObject): JsonObject {
  const merged: JsonObject = { ...base };
  for (const [name, value] of Object.entries(changes)) {
    const current = merged[name];
    // {a: {x: 1, y: 2}} with changes {a: {y: 3}} gives {a: {x: 1, y: 3}}. Lists and times are not
    // maps here, so they are replaced whole, and an empty map in `changes` leaves an existing
    // map's fields in place.
    merged[name] = isMap(current) && isMap(value) ? mergeData(current, value) : value;
  }
  return merged;
}

/** Replaces the fields named by dotted paths ("a.b" sets b inside the map a), as an update does. */
export function updateData(base: JsonObject, fields: JsonObject): JsonObject {
  const updated: JsonObject = { ...base };
  for (const [fieldPath, value] of Object.entries(fields)) {
    const names = fieldPath.split('.');
    if (names.some((name) => name === '')) throw invalid(`"${fieldPath}" is not a valid field path.`);
    let target = updated;
    for (const name of names.slice(0, -1)) {
      const inner = target[name];
      // Each map on the path is copied before it is changed, which keeps `base` intact. Anything
      // else found there, such as a text, a time or nothing, gives way to an empty map. With "a.b"
      // and "a.c" in one update, the second path copies the map the first one made, so both values
      // stay.
      const copy: JsonObject = isMap(inner) ? { ...inner } : {};
      target[name] = copy;
      target = copy;
    }
    target[names[names.length - 1]] = value;
  }
  return updated;
}

export function fieldValue(stored: JsonObject, fieldPath: string): JsonValue | undefined {
  let value: JsonValue | undefined = stored;
  for (const name of fieldPath.split('.')) {
    // A path that leads through a text, list or time yields undefined, whereas a stored null at
    // its end yields null.
    if (!isMap(value)) return undefined;
    value = value[name];
  }
  return value;
}

// Database order of kinds: null, booleans, numbers, times, texts, lists, maps.
function rank(value: JsonValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return taggedTime(value) === undefined ? 6 : 3;
}

export function compareValues(a: JsonValue, b: JsonValue): number {
  // Only the sign of the result matters: null against a text gives 0 - 4 = -4, so null sorts
  // first.
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (Array.isArray(a) && Array.isArray(b)) {
    // The first differing item decides; if there is none, the shorter list sorts first, as [1, 2]
    // does before [1, 2, 3].
    for (let index = 0; index < Math.min(a.length, b.length); index += 1) {
      const byItem = compareValues(a[index], b[index]);
      if (byItem !== 0) return byItem;
    }
    return a.length - b.length;
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const times = [taggedTime(a), taggedTime(b)];
    if (times[0] !== undefined && times[1] !== undefined) return times[0] - times[1];
    const [textA, textB] = [JSON.stringify(a), JSON.stringify(b)];
    return textA < textB ? -1 : textA > textB ? 1 : 0;
  }
  // Two nulls get this far and are equal.
  return 0;
}
