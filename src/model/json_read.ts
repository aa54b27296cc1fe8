/**
 * Pure readers for decoded JSON records. Each reader takes an object and a key; a missing key and a
 * JSON null both read as `undefined`; a value of any other JSON type than the field's throws a
 * TypeError naming the key, so one malformed field fails the whole read.
 *
 * Integers: JSON.parse gives the same number for "2" and "2.0" (and for "2e0"), so a reader cannot
 * see how the number was written. `readInt` accepts every number without a fractional part
 * (Number.isInteger); 2.5 fails, 2.0 passes.
 */

export type JsonObject = Record<string, unknown>;

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function typeError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, found ${jsonTypeName(value)}`);
}

/** True for a decoded JSON object (not an array, not null). */
function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value as a JSON object, or a TypeError.
 * Example: `asJsonObject(JSON.parse(text), 'MovieModel')`
 */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be a JSON object, found ${jsonTypeName(value)}`);
  return value;
}

/** True when the object has the key itself (a key holding null counts as present). */
export function hasKey(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key);
}

/** A text field. Example: `readText({ id: 'a1' }, 'id')` → "a1" */
export function readText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw typeError(key, 'a string', value);
  return value;
}

/** A flag field. Example: `readFlag({ isPremium: true }, 'isPremium')` → true */
export function readFlag(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw typeError(key, 'a boolean', value);
  return value;
}

/** An integer field (see the note above on 2.0). Example: `readInt({ sequence: 2 }, 'sequence')` → 2 */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(key, 'an integer', value);
  return value;
}

/** A number field, integer or not. Example: `readNumber({ rating: 4 }, 'rating')` → 4 */
export function readNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(key, 'a number', value);
  return value;
}

/**
 * A list of records: a JSON array whose elements must each be an object, read in order with `read`.
 * Example: `readList(json, 'media', Media.fromJson)`
 */
export function readList<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw typeError(key, 'an array', value);
  return value.map((element, index) => read(asJsonObject(element, `"${key}"[${index}]`)));
}

/**
 * The records under "value" of an OData-style list answer, each read with `read`.
 * Example: `readValueList(response.data, SliderModel.fromJson)`
 */
export function readValueList<T>(body: unknown, read: (element: JsonObject) => T): T[] {
  const list = readList(asJsonObject(body, 'The response'), 'value', read);
  if (list === undefined) throw new TypeError('"value" must be an array, found nothing');
  return list;
}
