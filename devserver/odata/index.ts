/**
 * OData query options over in-memory collections ($select, $filter, $expand, $orderby, $top, $skip, $count).
 *
 * Example:
 *   const { value, count } = queryCollection(movies, url.searchParams, { expand: { media: (m) => m.media } });
 *   return { json: count === undefined ? { value } : { '@odata.count': count, value } };
 */
export { ODataError } from './errors';
export { queryCollection, type QueryResult, type ExpandMap } from './query';
export { queryRecord } from './record';
