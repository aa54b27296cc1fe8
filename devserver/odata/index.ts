/**
 * OData query options over in-memory collections ($select, $filter, $expand, $orderby, $top, $skip, $count).
 *
 * Example:
 *   const { value, count } = queryCollection(movies, url.searchParams, { expand: { media: (m) => m.media } });
 */
export class ODataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ODataError';
  }
}

export interface QueryOptions<T extends object> {
  /** Navigation properties that `$expand` may name: each gives the related record(s) of an item. */
  expand?: Record<string, (item: T) => readonly object[] | object | null>;
}

export interface QueryResult {
  value: object[];
  /** Present when `$count=true`: the number of matches before `$top`/`$skip`. */
  count?: number;
}

/** Stub until the evaluator lands: returns the items unchanged. */
export function queryCollection<T extends object>(
  items: readonly T[],
  query: URLSearchParams,
  opts: QueryOptions<T> = {},
): QueryResult {
  void opts;
  const value = items.slice() as object[];
  return query.get('$count') === 'true' ? { value, count: value.length } : { value };
}
