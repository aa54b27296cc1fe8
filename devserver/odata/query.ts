import { ODataError } from './errors';
import { matches } from './filter';
import { parseOptions, type QueryOptionSet } from './options';

export type ExpandMap<T> = Record<string, (item: T) => readonly object[] | object | null>;

export interface QueryResult {
  value: object[];
  /** Present when `$count=true`: the number of matches before `$skip` and `$top`. */
  count?: number;
}

const TYPE_RANK: Record<string, number> = { boolean: 1, number: 2, string: 3 };

function sortKey(item: unknown, segs: readonly string[]): unknown {
  let cur: unknown = item;
  for (const s of segs) {
    if (cur === null || typeof cur !== 'object') return null;
    cur = (cur as Record<string, unknown>)[s];
  }
  return cur ?? null;
}

/** Nulls first, then booleans, numbers and texts, each in natural order. */
function compareValues(a: unknown, b: unknown): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? -1 : 1;
  const ra = TYPE_RANK[typeof a] ?? 4;
  const rb = TYPE_RANK[typeof b] ?? 4;
  if (ra !== rb) return ra - rb;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  return 0;
}

function project(item: object, select: string[] | undefined): Record<string, unknown> {
  const src = item as Record<string, unknown>;
  if (!select || select.includes('*')) return { ...src };
  const out: Record<string, unknown> = {};
  for (const k of select) if (Object.prototype.hasOwnProperty.call(src, k)) out[k] = src[k];
  return out;
}

function findExpander<T>(
  map: ExpandMap<T>,
  name: string,
  where: string,
): (item: T) => readonly object[] | object | null {
  // Own keys only: "__proto__" or "constructor" must not reach Object.prototype's members.
  if (Object.hasOwn(map, name)) return map[name];
  const key = Object.keys(map).find((k) => k.toLowerCase() === name.toLowerCase());
  if (key) return map[key];
  const known = Object.keys(map);
  throw new ODataError(
    `Invalid $expand${where}: '${name}' cannot be expanded here` +
      (known.length ? ` (known: ${known.join(', ')})` : ''),
  );
}

function apply<T extends object>(
  items: readonly T[],
  o: QueryOptionSet,
  map: ExpandMap<T>,
  where: string,
): QueryResult {
  const expanders = (o.expand ?? []).map((e) => ({ ...e, fn: findExpander(map, e.name, where) }));
  let rows = o.filter ? items.filter((it) => matches(o.filter!, it)) : items.slice();
  const count = rows.length;
  if (o.orderby) {
    const keys = o.orderby;
    rows = rows.slice().sort((a, b) => {
      for (const k of keys) {
        const c = compareValues(sortKey(a, k.segs), sortKey(b, k.segs));
        if (c !== 0) return k.desc ? -c : c;
      }
      return 0;
    });
  }
  const skip = o.skip ?? 0;
  rows = rows.slice(skip, o.top === undefined ? undefined : skip + o.top);
  const value = rows.map((it) => {
    const out = project(it, o.select);
    for (const e of expanders) {
      const related = e.fn(it);
      const inner = ` of ${e.name}`;
      if (related === null || related === undefined) {
        out[e.name] = null;
      } else if (Array.isArray(related)) {
        const r = apply(related as readonly object[], e.options, {}, inner);
        out[e.name] = r.value;
        if (r.count !== undefined) out[`${e.name}@odata.count`] = r.count;
      } else {
        const r = apply(
          [related as object],
          { ...e.options, top: undefined, skip: undefined, orderby: undefined },
          {},
          inner,
        );
        out[e.name] = r.value[0] ?? null;
      }
    }
    return out;
  });
  return o.count ? { value, count } : { value };
}

/**
 * Answers an OData query over an in-memory collection: `$filter`, `$count` (counted before paging),
 * `$orderby`, `$skip`, `$top`, `$select` and `$expand` of the navigation properties given in `opts.expand`
 * (with nested `$select`, `$filter`, `$orderby`, `$top`, `$skip`). Plain query parameters are ignored.
 * Throws `ODataError` (answered as 400) for a query it cannot read.
 *
 * Example:
 *   queryCollection(titles, new URLSearchParams("$filter=type eq 'channel'&$expand=media($select=image)"),
 *     { expand: { media: (t) => t.media } })
 */
export function queryCollection<T extends object>(
  items: readonly T[],
  query: URLSearchParams,
  opts: { expand?: ExpandMap<T> } = {},
): QueryResult {
  const options = parseOptions(query.entries());
  return apply(items, options, opts.expand ?? {}, '');
}
