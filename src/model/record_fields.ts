/**
 * Records declared as one ordered field list: the list says each JSON key and its type, and both `fromJson` and
 * `toJson` follow from it, so a record reads like its table and its key order cannot drift. A field is a plain
 * type ('text', 'int', 'number', 'flag', 'any'), a nested record (`one`, `list`), or a plain type with a quirk
 * (`field` with options); `checked` and `alwaysNull` are keys of the JSON that are no fields of the record.
 *
 * @example
 * const fields = { id: 'text', rating: field('number', { orElse: () => 0 }), media: list(Media, { json: 'whenSet' }) } as const;
 * class TitleModel extends recordClass('TitleModel', fields) {}
 * TitleModel.fromJson({ id: 't1' }).toJson(); // { id: 't1', rating: 0 }
 */
import { asJsonObject, readFlag, readInt, readList, readNumber, readText, type JsonObject } from './json_read';

/** The plain field types; "any" keeps whatever JSON value arrived (a null or missing key still reads as absent). */
export type Scalar = 'text' | 'int' | 'number' | 'flag' | 'any';

type ScalarValue<S extends Scalar> = S extends 'text'
  ? string
  : S extends 'int' | 'number'
    ? number
    : S extends 'flag'
      ? boolean
      : unknown;

/**
 * How `toJson` writes a field: 'always' (an absent field as null; the default), 'whenSet' (an absent field leaves
 * its key out), 'never' (the key is read, never written).
 */
export type Written = 'always' | 'whenSet' | 'never';

/** A field with more to it than a plain type (see `field`, `one`, `list`, `checked`, `alwaysNull`). */
export interface Field<T> {
  /** Reads the key: undefined when absent; a value of the wrong JSON type throws a TypeError naming the key. */
  read(json: JsonObject, key: string): T | undefined;
  /** The JSON of a present value. */
  write(value: T): unknown;
  readonly json: Written;
  /** The JSON key, when it is not the field's name. */
  readonly key?: string;
  /** True for a field the record is given rather than read (`fromJson` leaves it absent; `toJson` writes it). */
  readonly given: boolean;
  /** False for a key that is no field of the record (see `checked` and `alwaysNull`). */
  readonly kept: boolean;
  /** The value of a field nothing set: the constructor fills it in, so the field is always present. */
  readonly orElse?: () => T;
}

export type FieldSpec = Scalar | Field<unknown>;
export type FieldList = Readonly<Record<string, FieldSpec>>;

/** The quirks a field may have. */
export interface FieldOptions<T> {
  json?: Written;
  key?: string;
  given?: boolean;
  orElse?: () => T;
  /** The JSON of a present value, when it is not the value itself (or a nested record's `toJson`). */
  write?: (value: T) => unknown;
}

type FieldValue<S> = S extends Scalar ? ScalarValue<S> : S extends Field<infer T> ? T : never;
type KeptKeys<F> = { [K in keyof F]: F[K] extends { readonly kept: false } ? never : K }[keyof F];
type DefaultKeys<F> = { [K in keyof F]: F[K] extends { readonly orElse: () => unknown } ? K : never }[keyof F];

/** The record type a field list describes: every field optional but those with an `orElse`. */
export type RecordOf<F extends FieldList> = {
  -readonly [K in Exclude<KeptKeys<F>, DefaultKeys<F>>]?: FieldValue<F[K]>;
} & { -readonly [K in Extract<KeptKeys<F>, DefaultKeys<F>>]: FieldValue<F[K]> };

/** What a record is made from: any of its fields. */
export type RecordInit<F extends FieldList> = Partial<RecordOf<F>>;

/** A record class, as `one` and `list` need it: a reader of one JSON object into a record that can write itself. */
interface Readable<T extends { toJson(): JsonObject }> {
  readonly fromJson: (value: JsonObject) => T;
}

function scalarReader(type: Scalar): (json: JsonObject, key: string) => unknown {
  switch (type) {
    case 'text':
      return readText;
    case 'int':
      return readInt;
    case 'number':
      return readNumber;
    case 'flag':
      return readFlag;
    case 'any':
      return (json, key) => json[key] ?? undefined;
  }
}

const asIs = (value: unknown): unknown => value;

function makeField<T, O extends FieldOptions<T>>(
  read: (json: JsonObject, key: string) => T | undefined,
  write: (value: T) => unknown,
  options: O,
): Field<T> & O {
  return { json: 'always', given: false, ...options, read, write: options.write ?? write, kept: true };
}

/**
 * A plain type, or a reader of one's own, with quirks.
 * Example: `rating: field('number', { orElse: () => 0 })`; `isPremium: field((row, key) => row[key] === 1, { orElse: () => false })`
 */
export function field<S extends Scalar, O extends FieldOptions<ScalarValue<S>>>(
  type: S,
  options: O,
): Field<ScalarValue<S>> & O;
export function field<T, O extends FieldOptions<T>>(
  read: (json: JsonObject, key: string) => T | undefined,
  options: O,
): Field<T> & O;
export function field(
  type: Scalar | ((json: JsonObject, key: string) => unknown),
  options: FieldOptions<unknown>,
): Field<unknown> {
  return makeField(typeof type === 'string' ? scalarReader(type) : type, asIs, options);
}

/**
 * One nested record: absent for a missing key or a JSON null, written with its `toJson`.
 * Example: `overview: one(OverviewModel)`
 */
export function one<T extends { toJson(): JsonObject }, O extends FieldOptions<T> = object>(
  of: Readable<T>,
  options: O = {} as O,
): Field<T> & O {
  const read = (json: JsonObject, key: string): T | undefined => {
    const value = json[key];
    return value === undefined || value === null ? undefined : of.fromJson(value as JsonObject);
  };
  return makeField(read, (value: T) => value.toJson(), options);
}

/**
 * A list of nested records: a JSON array whose elements must each be an object, read in order.
 * Example: `media: list(Media, { json: 'whenSet' })`
 */
export function list<T extends { toJson(): JsonObject }, O extends FieldOptions<T[]> = object>(
  of: Readable<T>,
  options: O = {} as O,
): Field<T[]> & O {
  const read = (json: JsonObject, key: string): T[] | undefined => readList(json, key, (e) => of.fromJson(e));
  return makeField(read, (value: T[]) => value.map((e) => e.toJson()), options);
}

/** A key that is read, and so must have its type, but is not kept nor written. Example: `sdFileSize: checked('text')` */
export function checked(type: Scalar): Field<never> & { readonly kept: false } {
  const check = scalarReader(type);
  return { read: (json, key) => void check(json, key), write: asIs, json: 'never', given: false, kept: false };
}

/** A key that `toJson` always writes as null and nothing reads. Example: `posterPortrait: alwaysNull()` */
export function alwaysNull(): Field<never> & { readonly kept: false } {
  return { read: () => undefined, write: asIs, json: 'always', given: true, kept: false };
}

interface Normal {
  read: (json: JsonObject, key: string) => unknown;
  write: (value: unknown) => unknown;
  json: Written;
  key: string;
  given: boolean;
  kept: boolean;
  orElse?: () => unknown;
}

function normal(name: string, def: FieldSpec): Normal {
  if (typeof def === 'string') {
    return { read: scalarReader(def), write: asIs, json: 'always', key: name, given: false, kept: true };
  }
  const f = def;
  return {
    read: (json, key) => f.read(json, key),
    write: (value) => f.write(value),
    json: f.json,
    key: f.key ?? name,
    given: f.given,
    kept: f.kept,
    orElse: f.orElse,
  };
}

/** Each list's fields made plain once, in key order. */
const normalised = new WeakMap<FieldList, ReadonlyArray<[string, Normal]>>();

function entries(fields: FieldList): ReadonlyArray<[string, Normal]> {
  let known = normalised.get(fields);
  if (!known) {
    known = Object.entries(fields).map(([name, def]) => [name, normal(name, def)]);
    normalised.set(fields, known);
  }
  return known;
}

/**
 * Reads the listed fields of a JSON object; a missing key or a JSON null leaves a field absent, a value of the
 * wrong JSON type fails the whole read with a TypeError naming the key.
 */
export function readRecord<F extends FieldList>(value: unknown, what: string, fields: F): RecordInit<F> {
  return readFields(asJsonObject(value, what), fields);
}

function readFields<F extends FieldList>(json: JsonObject, fields: F): RecordInit<F> {
  const out: Record<string, unknown> = {};
  for (const [name, f] of entries(fields)) {
    if (f.given) continue;
    const value = f.read(json, f.key);
    if (f.kept && value !== undefined) out[name] = value;
  }
  return out as RecordInit<F>;
}

/** Writes the listed keys in list order, each as its field says (absent fields as JSON null by default). */
export function writeRecord<F extends FieldList>(record: RecordInit<F>, fields: F): JsonObject {
  const source = record as Record<string, unknown>;
  const out: JsonObject = {};
  for (const [name, f] of entries(fields)) {
    if (f.json === 'never') continue;
    const value = f.kept ? source[name] : undefined;
    if (value !== undefined && value !== null) out[f.key] = f.write(value);
    else if (f.json === 'always') out[f.key] = null;
  }
  return out;
}

/** Copies only the listed fields from `init`, and fills in those with an `orElse` (a class constructor's helper). */
export function pickFields<F extends FieldList>(init: RecordInit<F>, fields: F): RecordOf<F> {
  const source = init as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [name, f] of entries(fields)) {
    if (!f.kept) continue;
    const value = source[name];
    if (f.orElse) out[name] = value ?? f.orElse();
    else if (value !== undefined) out[name] = value;
  }
  return out as RecordOf<F>;
}

/** An instance of a declared record: its fields, and `toJson`. */
export type RecordInstance<F extends FieldList> = RecordOf<F> & { toJson(): JsonObject };

/**
 * The class a field list makes (see `recordClass`). A subclass that adds members of its own declares its reader's
 * type: `declare static readonly fromJson: (value: unknown) => ChannelModel;`
 */
export interface RecordClass<F extends FieldList> {
  new (init?: RecordInit<F>): RecordInstance<F>;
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
 * `read` may adjust the record from what it read and the JSON, e.g. format a date), `toJson` writes the keys in
 * order.
 *
 * @example
 * export class WalletModel extends recordClass('WalletModel', { id: 'text', balance: 'int' } as const) {}
 * WalletModel.fromJson({ id: 'w1' }).toJson(); // { id: 'w1', balance: null }
 */
export function recordClass<F extends FieldList>(
  what: string,
  fields: F,
  opts: { read?: (record: RecordInit<F>, json: JsonObject) => RecordInit<F> } = {},
): RecordClass<F> {
  class DeclaredRecord {
    static readonly fields = fields;

    constructor(init: RecordInit<F> = {}) {
      Object.assign(this, pickFields(init, fields));
    }

    // A getter, so the reader is bound to the class it is read from (a subclass reads into itself) and can be
    // passed on as a plain function.
    static get fromJson(): (value: unknown) => unknown {
      const Ctor = this as unknown as new (init?: RecordInit<F>) => unknown;
      return (value: unknown) => {
        const json = asJsonObject(value, what);
        const record = readFields(json, fields);
        return new Ctor(opts.read ? opts.read(record, json) : record);
      };
    }

    toJson(): JsonObject {
      return writeRecord(this as RecordInit<F>, fields);
    }
  }
  return DeclaredRecord as unknown as RecordClass<F>;
}
