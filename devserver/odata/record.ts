import type { ExpandMap } from './query';
import { queryCollection } from './query';

/**
 * Applies `$select` and `$expand` (and a `$filter`, which may leave nothing) to a single record, for
 * endpoints that answer one plain object. Returns null when the filter excludes the record.
 *
 * Example: queryRecord(artist, new URLSearchParams("$select=nameEn,nameMm"))  // { nameEn, nameMm }
 */
export function queryRecord<T extends object>(
  item: T,
  query: URLSearchParams,
  opts: { expand?: ExpandMap<T> } = {},
): object | null {
  const q = new URLSearchParams(query);
  q.delete('$top');
  q.delete('$skip');
  q.delete('$orderby');
  q.delete('$count');
  return queryCollection([item], q, opts).value[0] ?? null;
}
