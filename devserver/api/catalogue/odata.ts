import { queryCollection, type ExpandMap } from '../../odata/index';
import type { Reply } from '../../core/types';

/**
 * A list answer: the OData options of the query applied to the collection, records under "value" and,
 * with "$count=true", the count under "@odata.count". A malformed option throws `ODataError` (400).
 */
export function listReply<T extends object>(items: readonly T[], query: URLSearchParams, expand?: ExpandMap<T>): Reply {
  const { value, count } = queryCollection(items, query, expand ? { expand } : {});
  return { status: 200, json: count === undefined ? { value } : { '@odata.count': count, value } };
}
