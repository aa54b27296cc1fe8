/*
 * Turns the key/value pairs of a query into a checked QueryOptionSet without touching any data.
 * parseOptions hands each known option to its own parser, and $expand leads back into parseOptions
 * for the options in parentheses, so nested sets have the same shape as the top-level one. The
 * first fault throws an ODataError, so a caller gets a complete set or none.
 */
import { ODataError } from './errors';
import { parseFilter, type FilterExpr } from './filter';

/** The query options of one collection (top level, or inside an `$expand` item). */
export interface QueryOptionSet {
  /**
   * Undefined, or a list containing '*', keeps every field of the record.
   */
  select?: string[];
  filter?: FilterExpr;
  orderby?: { segs: string[]; desc: boolean }[];
  /**
   * Undefined means no limit, whereas 0 asks for no rows, so test for undefined and not for
   * falsiness.
   */
  top?: number;
  skip?: number;
  count?: boolean;
  expand?: ExpandItem[];
}

export interface ExpandItem {
  name: string;
  options: QueryOptionSet;
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const PATH = /^[A-Za-z_][A-Za-z0-9_]*(\/[A-Za-z_][A-Za-z0-9_]*)*$/;

/**
 * Splits at `sep` outside parentheses and quoted texts.
 *
 * Example: splitTopLevel("media($select=a,b),channel", ",") -> ["media($select=a,b)", "channel"]
 */
export function splitTopLevel(text: string, sep: string, option: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === "'") {
        // A doubled quote is an escaped one: skipping its second half keeps the text open, so in
        // 'a'',b' the comma does not split.
        if (text[i + 1] === "'") i++;
        else quoted = false;
      }
    } else if (ch === "'") quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') {
      depth--;
      // Checked at once because a final depth of 0 is not enough: "a)(b" would end balanced.
      if (depth < 0) throw new ODataError(`Invalid ${option}: unbalanced ')' at position ${i + 1}`);
    } else if (ch === sep && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (quoted) throw new ODataError(`Invalid ${option}: unterminated text literal`);
  if (depth !== 0) throw new ODataError(`Invalid ${option}: missing ')'`);
  // The last part has no separator after it. Empty input therefore yields one empty part, not an
  // empty list.
  parts.push(text.slice(start));
  return parts;
}

/** Most fields one $select names, and most keys one $orderby sorts by: far more than any client query. */
const MAX_SELECT = 64;
const MAX_ORDERBY = 4;

function parseSelect(text: string): string[] {
  // An empty text or a doubled comma produces an empty name, which the NAME test below refuses.
  const names = text.split(',').map((s) => s.trim());
  if (names.length > MAX_SELECT) throw new ODataError(`Invalid $select: at most ${MAX_SELECT} fields`);
  for (const n of names) {
    if (n !== '*' && !NAME.test(n)) throw new ODataError(`Invalid $select: '${n}' is not a field name`);
  }
  return names;
}

function parseOrderBy(text: string): { segs: string[]; desc: boolean }[] {
  const parts = text.split(',');
  if (parts.length > MAX_ORDERBY) throw new ODataError(`Invalid $orderby: at most ${MAX_ORDERBY} sort keys`);
  return parts.map((part) => {
    const words = part.trim().split(/\s+/);
    const [path, dir, extra] = words;
    if (!path || !PATH.test(path) || extra !== undefined) {
      throw new ODataError(`Invalid $orderby: '${part.trim()}' is not "field [asc|desc]"`);
    }
    // The direction may be in any letter case, and leaving it out means ascending.
    const d = dir?.toLowerCase();
    if (d !== undefined && d !== 'asc' && d !== 'desc') {
      throw new ODataError(`Invalid $orderby: direction must be asc or desc, not '${dir}'`);
    }
    return { segs: path.split('/'), desc: d === 'desc' };
  });
}

function parseCount(text: string, option: string): number {
  const t = text.trim();
  if (!/^\d+$/.test(t)) throw new ODataError(`Invalid ${option}: '${text}' is not a non-negative integer`);
  const n = Number(t);
  // Beyond this range Number rounds silently: 9007199254740993 would become 9007199254740992.
  if (!Number.isSafeInteger(n)) throw new ODataError(`Invalid ${option}: '${text}' is too large`);
  return n;
}

function parseBool(text: string): boolean {
  const t = text.trim().toLowerCase();
  if (t === 'true') return true;
  if (t === 'false') return false;
  throw new ODataError(`Invalid $count: '${text}' is not true or false`);
}

/** Each navigation property is expanded once: a repeated one would only multiply the work. */
function parseExpand(text: string): ExpandItem[] {
  const seen = new Set<string>();
  return splitTopLevel(text, ',', '$expand').map((raw) => {
    const item = raw.trim();
    const open = item.indexOf('(');
    const name = (open < 0 ? item : item.slice(0, open)).trim();
    if (!NAME.test(name))
      throw new ODataError(`Invalid $expand: '${item.slice(0, 80)}' does not name a navigation property`);
    // Compared in lower case because the later lookup also falls back to ignoring case, so
    // "media,Media" could run the same expander twice.
    if (seen.has(name.toLowerCase())) throw new ODataError(`Invalid $expand: '${name}' is expanded more than once`);
    seen.add(name.toLowerCase());
    if (open < 0) return { name, options: {} };
    // Catches "media($top=1)x", whose parentheses balance. For "a(b)c(d)" the slice below gives
    // "b)c(d", which the next split refuses as unbalanced.
    if (!item.endsWith(')')) throw new ODataError(`Invalid $expand: text after ')' in '${item}'`);
    const inner = item.slice(open + 1, -1);
    const pairs = splitTopLevel(inner, ';', '$expand')
      .map((p) => p.trim())
      .filter((p) => p !== '')
      .map((p): [string, string] => {
        // Splits at the first '=' only, since a nested $expand value contains more of them.
        const eq = p.indexOf('=');
        if (eq < 0) throw new ODataError(`Invalid $expand: '${p}' in '${name}(...)' is not "option=value"`);
        return [p.slice(0, eq).trim(), p.slice(eq + 1)];
      });
    return { name, options: parseOptions(pairs, `$expand ${name}`) };
  });
}

/**
 * Keep this in step with the switch in parseOptions: a name listed here without a case there would
 * be accepted and ignored.
 */
const KNOWN = new Set(['$select', '$filter', '$orderby', '$top', '$skip', '$count', '$expand']);

/**
 * Reads the OData options out of key/value pairs; other keys (plain query parameters) are ignored,
 * unknown "$" options are refused.
 *
 * Example: parseOptions([["$top", "5"], ["$orderby", "sorting asc"]])
 */
export function parseOptions(pairs: Iterable<[string, string]>, where = 'query'): QueryOptionSet {
  const o: QueryOptionSet = {};
  const seen = new Set<string>();
  for (const [rawKey, text] of pairs) {
    // Lower-casing first makes "$Top" valid and lets "$top" and "$TOP" count as a repeat.
    const key = rawKey.toLowerCase();
    if (!key.startsWith('$')) {
      // The default value of where marks the top level, so passing another one makes plain keys an
      // error, as parseExpand does for options in parentheses.
      if (where === 'query') continue;
      throw new ODataError(`Invalid ${where}: unknown option '${rawKey}'`);
    }
    if (!KNOWN.has(key)) throw new ODataError(`Unsupported query option '${rawKey}' in ${where}`);
    if (seen.has(key)) throw new ODataError(`Query option '${rawKey}' is given twice in ${where}`);
    seen.add(key);
    switch (key) {
      case '$select':
        o.select = parseSelect(text);
        break;
      case '$filter':
        o.filter = parseFilter(text);
        break;
      case '$orderby':
        o.orderby = parseOrderBy(text);
        break;
      case '$top':
        o.top = parseCount(text, '$top');
        break;
      case '$skip':
        o.skip = parseCount(text, '$skip');
        break;
      case '$count':
        o.count = parseBool(text);
        break;
      case '$expand':
        o.expand = parseExpand(text);
        break;
    }
  }
  return o;
}
