/**
 * Records declared as one ordered field list: the list says each JSON key and its type, and both `fromJson` and
 * `toJson` follow from it, so a record reads like its table and its key order cannot drift.
 *
 * @example
 * const fields = { id: 'text', balance: 'int' } as const;
 * readRecord({ id: 'w1', balance: 5 }, 'WalletModel', fields); // { id: 'w1', balance: 5 }
 * writeRecord({ id: 'w1' }, fields);                            // { id: 'w1', balance: null }
 */
import { asJsonObject, readFlag, readInt, readNumber, readText, type JsonObject } from './json_read';

/** "any" keeps whatever JSON value arrived (a null or missing key still reads as absent). */
export type FieldType = 'text' | 'int' | 'number' | 'flag' | 'any';
export type FieldList = Readonly<Record<string, FieldType>>;

type FieldValue<T extends FieldType> = T extends 'text'
  ? string
  : T extends 'int' | 'number'
    ? number
    : T extends 'flag'
      ? boolean
      : unknown;

/** The record type a field list describes: every field optional. */
export type RecordOf<F extends FieldList> = { -readonly [K in keyof F]?: FieldValue<F[K]> };

function readField(json: JsonObject, key: string, type: FieldType): unknown {
  switch (type) {
    case 'text':
      return readText(json, key);
    case 'int':
      return readInt(json, key);
    case 'number':
      return readNumber(json, key);
    case 'flag':
      return readFlag(json, key);
    case 'any':
      return json[key] ?? undefined;
  }
}

/**
 * Reads the listed fields of a JSON object; a missing key or a JSON null leaves a field absent, a value of the
 * wrong JSON type fails the whole read with a TypeError naming the key.
 */
export function readRecord<F extends FieldList>(value: unknown, what: string, fields: F): RecordOf<F> {
  const json = asJsonObject(value, what);
  const out: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(fields)) {
    const field = readField(json, key, type);
    if (field !== undefined) out[key] = field;
  }
  return out as RecordOf<F>;
}

/** Writes every listed key in list order; absent fields as JSON null. */
export function writeRecord<F extends FieldList>(record: RecordOf<F>, fields: F): JsonObject {
  const source = record as Record<string, unknown>;
  const out: JsonObject = {};
  for (const key of Object.keys(fields)) out[key] = source[key] ?? null;
  return out;
}

/** Copies only the listed fields from `init` (a class constructor's helper). */
export function pickFields<F extends FieldList>(init: RecordOf<F>, fields: F): RecordOf<F> {
  const source = init as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) if (source[key] !== undefined) out[key] = source[key];
  return out as RecordOf<F>;
}

/** An instance of a declared record: its fields, and `toJson`. */
export type RecordInstance<F extends FieldList> = RecordOf<F> & { toJson(): JsonObject };

/** The class a field list makes (see `recordClass`). */
export interface RecordClass<F extends FieldList> {
  new (init?: RecordOf<F>): RecordInstance<F>;
  /** The field list, in key order. */
  readonly fields: F;
  /**
   * Reads one JSON object into the class (a subclass reads into itself); a wrong-typed field fails the read.
   * Bound to its class, so it can be passed on: `readValueList(body, PromoModel.fromJson)`.
   */
  readonly fromJson: (value: unknown) => RecordInstance<F>;
}

/**
 * A record class from its field list: the constructor copies the listed fields, `fromJson` reads them (then
 * `read` may adjust the record, e.g. format a date), `toJson` writes every key in order.
 *
 * @example
 * export class WalletModel extends recordClass('WalletModel', { id: 'text', balance: 'int' } as const) {}
 * WalletModel.fromJson({ id: 'w1' }).toJson(); // { id: 'w1', balance: null }
 */
export function recordClass<F extends FieldList>(
  what: string,
  fields: F,
  opts: { read?: (record: RecordOf<F>) => RecordOf<F> } = {},
): RecordClass<F> {
  class DeclaredRecord {
    static readonly fields = fields;

    constructor(init: RecordOf<F> = {}) {
      Object.assign(this, pickFields(init, fields));
    }

    // A getter, so the reader is bound to the class it is read from (a subclass reads into itself) and can be
    // passed on as a plain function.
    static get fromJson(): (value: unknown) => unknown {
      const Ctor = this as unknown as new (init?: RecordOf<F>) => unknown;
      return (value: unknown) => {
        const record = readRecord(value, what, fields);
        return new Ctor(opts.read ? opts.read(record) : record);
      };
    }

    toJson(): JsonObject {
      return writeRecord(this as RecordOf<F>, fields);
    }
  }
  return DeclaredRecord as unknown as RecordClass<F>;
}
