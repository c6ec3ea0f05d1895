// Typed readers for the map forms of records. One rule everywhere: a missing or null key reads as its
// default, and a value of another kind fails the whole record with RecordFormatError. Callers that load
// lists turn that failure into an empty list; nothing here logs or recovers on its own.
import { parseIsoDateTime } from './dateTime';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A record's stored fields, as read from its map by name. */
export type StoredFields<T> = { readonly [K in keyof T]?: unknown };

/** A stored record holds a value of the wrong kind. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map, or RecordFormatError naming what it should have been. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new RecordFormatError(`${what} must be an object`);
  return value;
}

// Own keys only: a stored object must not reach Object.prototype through a key such as "constructor".
function valueAt(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** True when the key is missing or holds null: the cases that read as a default. */
export function isAbsent(map: JsonMap, key: string): boolean {
  const v = valueAt(map, key);
  return v === undefined || v === null;
}

type Failure = (key: string, kind: string) => never;

function fail(key: string, kind: string): never {
  throw new RecordFormatError(`"${key}" must be ${kind}`);
}

// Lists are read item by item for thousands of records: an item's name is only made when it fails.
function failItem(key: string, kind: string): never {
  return fail(`${key}[]`, kind);
}

// JSON.parse cannot tell 15 from 15.0, so any whole-valued number counts as an integer.
function integerOrFail(value: unknown, key: string, failure: Failure = fail): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) failure(key, 'an integer');
  return value === 0 ? 0 : value; // no -0 in records
}

function truncatedOrFail(value: unknown, key: string, failure: Failure = fail): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) failure(key, 'a number');
  const t = Math.trunc(value);
  return t === 0 ? 0 : t;
}

function listOrFail(value: unknown, key: string): readonly unknown[] {
  if (!Array.isArray(value)) fail(key, 'a list');
  return value;
}

// Each reader below comes in two forms: over a map and one of its keys, and over the value of that key
// as the caller read it (the same rules; `key` names it in a failure). A record read thousands of times
// at every start reads its own fields by name, which is cheaper than the shared read by key.

export function requiredTextValue(v: unknown, key: string): string {
  if (typeof v !== 'string') fail(key, 'a text');
  return v;
}

export function readRequiredText(map: JsonMap, key: string): string {
  return requiredTextValue(valueAt(map, key), key);
}

export function textValue(v: unknown, key: string, fallback: string): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') fail(key, 'a text');
  return v;
}

export function readText(map: JsonMap, key: string, fallback: string): string {
  return textValue(valueAt(map, key), key, fallback);
}

export function nullableTextValue(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'a text');
  return v;
}

export function readNullableText(map: JsonMap, key: string): string | null {
  return nullableTextValue(valueAt(map, key), key);
}

export function boolValue(v: unknown, key: string, fallback: boolean): boolean {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') fail(key, 'a truth value');
  return v;
}

export function readBool(map: JsonMap, key: string, fallback: boolean): boolean {
  return boolValue(valueAt(map, key), key, fallback);
}

export function intValue(v: unknown, key: string, fallback: number): number {
  if (v === undefined || v === null) return fallback;
  return integerOrFail(v, key);
}

/** A whole number: 15 and 15.0 read as 15; 90.5, a text or a truth value fail. */
export function readInt(map: JsonMap, key: string, fallback: number): number {
  return intValue(valueAt(map, key), key, fallback);
}

export function readNullableInt(map: JsonMap, key: string): number | null {
  const v = valueAt(map, key);
  if (v === undefined || v === null) return null;
  return integerOrFail(v, key);
}

export function truncatedValue(v: unknown, key: string, fallback: number): number {
  if (v === undefined || v === null) return fallback;
  return truncatedOrFail(v, key);
}

/** Any finite number, truncated toward zero (2.9 → 2, -2.9 → -2). */
export function readTruncated(map: JsonMap, key: string, fallback: number): number {
  return truncatedValue(valueAt(map, key), key, fallback);
}

export function readNullableTruncated(map: JsonMap, key: string): number | null {
  const v = valueAt(map, key);
  if (v === undefined || v === null) return null;
  return truncatedOrFail(v, key);
}

// The list readers loop without a call per item: histories hold hundreds of days per record, read at
// every start before the code is warm.

export function intListValue(v: unknown, key: string, fallback: readonly number[]): number[] {
  if (v === undefined || v === null) return [...fallback];
  const list = listOrFail(v, key);
  const out: number[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    out.push(typeof item === 'number' && item !== 0 && Number.isInteger(item) ? item : integerOrFail(item, key, failItem));
  }
  return out;
}

/** A list whose every item is an integer. */
export function readIntList(map: JsonMap, key: string, fallback: readonly number[]): number[] {
  return intListValue(valueAt(map, key), key, fallback);
}

export function truncatedListValue(v: unknown, key: string, fallback: readonly number[]): number[] {
  if (v === undefined || v === null) return [...fallback];
  const list = listOrFail(v, key);
  const out: number[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    out.push(typeof item === 'number' && item !== 0 && Number.isInteger(item) ? item : truncatedOrFail(item, key, failItem));
  }
  return out;
}

/** A list whose every item is a number, each truncated toward zero. */
export function readTruncatedList(map: JsonMap, key: string, fallback: readonly number[]): number[] {
  return truncatedListValue(valueAt(map, key), key, fallback);
}

export function textListValue(v: unknown, key: string): string[] {
  if (v === undefined || v === null) return [];
  const list = listOrFail(v, key);
  for (let i = 0; i < list.length; i++) if (typeof list[i] !== 'string') failItem(key, 'a text');
  return list.slice() as string[];
}

/** A list whose every item is a text. */
export function readTextList(map: JsonMap, key: string): string[] {
  return textListValue(valueAt(map, key), key);
}

// A list decoded from a stored text belongs to nothing else: a record's decoder keeps it instead of a copy
// where it already holds what the list readers above would give, which the two checks below tell.

/** A whole number other than zero (a stored -0 reads as 0): what `intValue` gives for it is itself. */
export function isWholeNumber(v: unknown): v is number {
  return typeof v === 'number' && v !== 0 && Number.isInteger(v);
}

/** A list of texts only: what `textListValue` gives for it is an equal copy. */
export function isTextList(v: unknown): v is string[] {
  if (!Array.isArray(v)) return false;
  for (let i = 0; i < v.length; i++) if (typeof v[i] !== 'string') return false;
  return true;
}

/**
 * A list of whole numbers, none of them zero (a stored -0 reads as 0): what `intListValue` and
 * `truncatedListValue` give for it is an equal copy.
 */
export function isWholeNumberList(v: unknown): v is number[] {
  if (!Array.isArray(v)) return false;
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (typeof item !== 'number' || item === 0 || !Number.isInteger(item)) return false;
  }
  return true;
}

/** A list of anything, each item turned into its text form; only a non-list fails. */
export function readTextFormList(map: JsonMap, key: string): string[] {
  const v = valueAt(map, key);
  if (v === undefined || v === null) return [];
  return listOrFail(v, key).map(textForm);
}

export function mapListValue<T>(v: unknown, key: string, read: (item: JsonMap) => T): T[] {
  if (v === undefined || v === null) return [];
  return listOrFail(v, key).map((item) => read(isJsonMap(item) ? item : failItem(key, 'an object')));
}

/** A list whose every item is an object, each read by `read`. */
export function readMapList<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  return mapListValue(valueAt(map, key), key, read);
}

/** An object whose values are turned into their text form; none when missing or null. */
export function readTextMap(map: JsonMap, key: string): Record<string, string> | null {
  return textMapValue(valueAt(map, key), key);
}

export function textMapValue(v: unknown, key: string): Record<string, string> | null {
  if (v === undefined || v === null) return null;
  const obj = asJsonMap(v, `"${key}"`);
  // fromEntries keeps a key such as "__proto__" as a plain own key.
  return Object.fromEntries(Object.entries(obj).map(([k, item]) => [k, textForm(item)]));
}

export function nullableDateTimeValue(v: unknown, key: string): Date | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'a date-time text');
  return parseIsoDateTime(v);
}

/** Missing or null: none. Otherwise it must be text; a text that is no date-time also reads as none. */
export function readNullableDateTime(map: JsonMap, key: string): Date | null {
  return nullableDateTimeValue(valueAt(map, key), key);
}

export function dateTimeOrNowValue(v: unknown, key: string, now: Date): Date {
  if (v === undefined || v === null) return new Date(now.getTime());
  if (typeof v !== 'string') fail(key, 'a date-time text');
  return parseIsoDateTime(v) ?? new Date(now.getTime());
}

/** For dates a record cannot lack: missing, null or unreadable text reads as `now`; other kinds fail. */
export function readDateTimeOrNow(map: JsonMap, key: string, now: Date): Date {
  return dateTimeOrNowValue(valueAt(map, key), key, now);
}

export function enumIndexValue<T>(v: unknown, key: string, members: readonly T[], fallback: number): T {
  const index = intValue(v, key, fallback);
  const member = members[index];
  if (member === undefined || index < 0) fail(key, `an index from 0 to ${members.length - 1}`);
  return member;
}

/** An index into `members`; outside the range fails the record. */
export function readEnumIndex<T>(map: JsonMap, key: string, members: readonly T[], fallback: number): T {
  return enumIndexValue(valueAt(map, key), key, members, fallback);
}

/** The text form of a stored value: texts as they are, numbers and truth values as written, others as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? ''; // functions and symbols never come out of JSON
}

/** The JSON text of a list of records in list order. */
export function encodeRecordList<T>(records: readonly T[], toMap: (record: T) => JsonMap): string {
  return JSON.stringify(records.map(toMap));
}
