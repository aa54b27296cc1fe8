/*
 * Parses a filter text into a tree and tests records against that tree. parseFilter runs the
 * tokenizer and then the Parser, whose methods call each other from the weakest-binding operator
 * to the strongest. matches walks the finished tree for one record and works with value: matches
 * decides conditions, value yields operands, and each hands the other the node kinds it does not
 * handle itself. Evaluation does not change the tree, so one parse can serve many records. Faults
 * in the text throw ODataError, while values of unsuitable types merely fail to match.
 */
import { ODataError } from './errors';
import { tokenize, type Token } from './lexer';

type Scalar = string | number | boolean | null;
type CmpOp = 'eq' | 'ne' | 'gt' | 'ge' | 'lt' | 'le';

/** The parsed form of a `$filter` text. */
export type FilterExpr =
  | { t: 'and' | 'or'; l: FilterExpr; r: FilterExpr }
  | { t: 'not'; e: FilterExpr }
  | { t: 'cmp'; op: CmpOp; l: FilterExpr; r: FilterExpr }
  | { t: 'lit'; value: Scalar; raw?: string }
  /** A bare name: a field path; on the right of a comparison an absent field reads as the name itself. */
  | { t: 'name'; text: string; segs: string[] }
  | { t: 'call'; fn: string; args: FilterExpr[] };

const CMP_OPS = new Set<string>(['eq', 'ne', 'gt', 'ge', 'lt', 'le']);
/**
 * Matches the whole word, so "-3.5" and "1e3" are numbers but "2024-05-01" is not.
 */
const NUMBER = /^-?\d+(\.\d+)?([eE][+-]?\d+)?$/;
/**
 * Field names joined by single slashes, such as "series/titleEn". An id with a hyphen does not fit
 * and is taken as text further on.
 */
const PATH = /^[A-Za-z_][A-Za-z0-9_]*(\/[A-Za-z_][A-Za-z0-9_]*)*$/;
/**
 * Argument count per function, keyed in lower case because call() lowers the name first. A
 * function added here also needs a case in callFunction, whose default gives null.
 */
const FUNCTIONS: Record<string, number> = {
  contains: 2,
  startswith: 2,
  endswith: 2,
  tolower: 1,
  toupper: 1,
  trim: 1,
  length: 1,
};

/**
 * Deepest nesting of parentheses, "not" and function calls a filter may have. Why 64: the client's filters
 * nest at most one level; the limit keeps a hostile filter from exhausting the parser's stack (a 500).
 */
const MAX_DEPTH = 64;

/**
 * Most conditions joined by "and" and "or" in one filter. Why 8: the client's filters join at most three;
 * each condition is evaluated for every record, so a filter of hundreds would make one request cost as
 * much as hundreds.
 */
export const MAX_CONDITIONS = 8;

/**
 * Recursive descent over the tokens, for one use: the position and counters are not reset. "a eq 1
 * or b eq 2 and not c eq 3" becomes or(a eq 1, and(b eq 2, not(c eq 3))).
 */
class Parser {
  private i = 0;
  /**
   * Current nesting: falls again when a nested part ends, unlike joins, which counts up over the
   * whole filter.
   */
  private depth = 0;
  private joins = 0;
  constructor(
    private readonly tokens: Token[],
    private readonly text: string,
  ) {}

  parse(): FilterExpr {
    if (this.tokens.length === 0) throw new ODataError('Invalid $filter: the filter is empty');
    const e = this.or();
    // or() stops at the first token it cannot use. Without this check the rest of "a eq 1 b eq 2"
    // would be dropped silently.
    const rest = this.tokens[this.i];
    if (rest) throw this.error(`unexpected ${describe(rest)}`, rest);
    return e;
  }

  private or(): FilterExpr {
    let l = this.and();
    // Groups to the left: "a or b or c" is or(or(a, b), c). Both sides come from and(), which
    // makes "and" bind tighter.
    while (this.join('or')) l = { t: 'or', l, r: this.and() };
    return l;
  }

  private and(): FilterExpr {
    let l = this.not();
    while (this.join('and')) l = { t: 'and', l, r: this.not() };
    return l;
  }

  private not(): FilterExpr {
    const tok = this.tokens[this.i];
    // Negates the next comparison only: "not a eq 1 and b eq 2" is (not a eq 1) and b eq 2. The
    // token is taken before keyword() moves on, so that an error can point at it.
    if (this.keyword('not')) return { t: 'not', e: this.nested(tok, () => this.not()) };
    return this.comparison();
  }

  /** Consumes "and" or "or", refusing more than MAX_CONDITIONS conditions. */
  private join(word: 'and' | 'or'): boolean {
    const tok = this.tokens[this.i];
    if (!this.keyword(word)) return false;
    // Seven joins make eight conditions and pass; the eighth join is refused. Joins inside
    // parentheses and function arguments count too.
    if (++this.joins >= MAX_CONDITIONS) throw this.error(`more than ${MAX_CONDITIONS} conditions`, tok);
    return true;
  }

  /** Parses one nested part, refusing filters nested deeper than MAX_DEPTH. */
  private nested<T>(tok: Token, parse: () => T): T {
    if (++this.depth > MAX_DEPTH) throw this.error(`nested more than ${MAX_DEPTH} levels deep`, tok);
    try {
      return parse();
    } finally {
      // Parts that stand side by side must not add up, so the level is given back after each one.
      this.depth--;
    }
  }

  /**
   * Takes at most one operator, so "a eq b eq c" fails in parse() at the second "eq". Without an
   * operator the operand itself is the condition, as in contains(name,'x').
   */
  private comparison(): FilterExpr {
    const l = this.operand();
    const next = this.tokens[this.i];
    if (next?.kind === 'word' && CMP_OPS.has(next.text.toLowerCase())) {
      this.i++;
      return { t: 'cmp', op: next.text.toLowerCase() as CmpOp, l, r: this.operand(next) };
    }
    return l;
  }

  private operand(after?: Token): FilterExpr {
    const tok = this.tokens[this.i];
    if (!tok) {
      throw new ODataError(
        after
          ? `Invalid $filter: expected a value after '${(after as { text: string }).text}'`
          : 'Invalid $filter: unexpected end of the filter',
      );
    }
    // Moves on before the switch, so word() finds the following token at the current position and
    // can see whether a "(" makes it a call.
    this.i++;
    switch (tok.kind) {
      case 'lparen':
        return this.nested(tok, () => {
          // Starts again at the weakest operator. Parentheses get no node of their own; the shape
          // of the tree keeps the grouping.
          const e = this.or();
          this.expect('rparen', "')'");
          return e;
        });
      case 'string':
        return { t: 'lit', value: tok.value };
      case 'word':
        return this.word(tok);
      default:
        throw this.error(`unexpected ${describe(tok)}`, tok);
    }
  }

  /**
   * The order of the checks decides the meaning: constants, numbers, names, then unquoted text. A
   * field called "null" or "true" can therefore not be addressed by its bare name.
   */
  private word(tok: Token & { kind: 'word' }): FilterExpr {
    const lower = tok.text.toLowerCase();
    if (lower === 'null') return { t: 'lit', value: null };
    if (lower === 'true') return { t: 'lit', value: true };
    if (lower === 'false') return { t: 'lit', value: false };
    // The spelling is kept for comparison with ids stored as text: 007 has the value 7 but the raw
    // form "007".
    if (NUMBER.test(tok.text)) return { t: 'lit', value: Number(tok.text), raw: tok.text };
    if (PATH.test(tok.text)) {
      if (this.tokens[this.i]?.kind === 'lparen') return this.nested(tok, () => this.call(tok));
      if (CMP_OPS.has(lower) || lower === 'and' || lower === 'or' || lower === 'not') {
        throw this.error(`expected a value but found '${tok.text}'`, tok);
      }
      // Whether the field exists is not known here; that is settled per record in value().
      return { t: 'name', text: tok.text, segs: tok.text.split('/') };
    }
    // Ids and GUIDs arrive unquoted ("seriesId eq 6b1f-..."): anything else made of name characters is text.
    if (/^[0-9A-Za-z]/.test(tok.text) && !tok.text.includes('//')) return { t: 'lit', value: tok.text };
    throw this.error(`'${tok.text}' is neither a field name nor a value`, tok);
  }

  /**
   * Arguments are full expressions, so calls can be nested: contains(tolower(name),'x'). An empty
   * list gets past the parser and is refused by the argument count.
   */
  private call(name: Token & { kind: 'word' }): FilterExpr {
    const fn = name.text.toLowerCase();
    const arity = FUNCTIONS[fn];
    if (arity === undefined) throw this.error(`unknown function '${name.text}'`, name);
    this.i++; // '('
    const args: FilterExpr[] = [];
    if (this.tokens[this.i]?.kind !== 'rparen') {
      args.push(this.or());
      while (this.tokens[this.i]?.kind === 'comma') {
        this.i++;
        args.push(this.or());
      }
    }
    this.expect('rparen', "')'");
    if (args.length !== arity) {
      throw this.error(`${name.text}() takes ${arity} argument${arity === 1 ? '' : 's'}, got ${args.length}`, name);
    }
    return { t: 'call', fn, args };
  }

  /**
   * Moves on only when the word matches. A quoted 'and' is a string token and is not taken for the
   * operator.
   */
  private keyword(k: string): boolean {
    const tok = this.tokens[this.i];
    if (tok?.kind === 'word' && tok.text.toLowerCase() === k) {
      this.i++;
      return true;
    }
    return false;
  }

  private expect(kind: Token['kind'], what: string): void {
    const tok = this.tokens[this.i];
    if (tok?.kind !== kind) {
      throw tok
        ? this.error(`expected ${what} but found ${describe(tok)}`, tok)
        : new ODataError(`Invalid $filter: expected ${what} at the end of "${this.text}"`);
    }
    this.i++;
  }

  private error(message: string, tok: Token): ODataError {
    // A token with pos 0 is reported at position 1.
    return new ODataError(`Invalid $filter: ${message} at position ${tok.pos + 1} of "${this.text}"`);
  }
}

function describe(tok: Token): string {
  switch (tok.kind) {
    case 'lparen':
      return "'('";
    case 'rparen':
      return "')'";
    case 'comma':
      return "','";
    case 'string':
      return `'${tok.value}'`;
    case 'word':
      return `'${tok.text}'`;
  }
}

/**
 * Parses a `$filter` text; throws `ODataError` with the position of the fault.
 *
 * Example: parseFilter("displayLocation eq 'home'  and deletedAt eq null")
 */
export function parseFilter(text: string): FilterExpr {
  return new Parser(tokenize(text), text).parse();
}

interface Resolved {
  found: boolean;
  value: unknown;
}

/**
 * Follows own properties only, so a path such as "constructor" reads as absent unless the record
 * has that field itself. Arrays end the path. A field holding undefined counts as found, with the
 * value null.
 */
function resolve(item: unknown, segs: readonly string[]): Resolved {
  let cur: unknown = item;
  for (const seg of segs) {
    if (
      cur === null ||
      typeof cur !== 'object' ||
      Array.isArray(cur) ||
      !Object.prototype.hasOwnProperty.call(cur, seg)
    ) {
      return { found: false, value: null };
    }
    cur = (cur as Record<string, unknown>)[seg];
  }
  return { found: true, value: cur === undefined ? null : cur };
}

interface Val {
  value: unknown;
  raw?: string;
}

function value(e: FilterExpr, item: unknown, rightOfComparison = false): Val {
  switch (e.t) {
    case 'lit':
      return { value: e.value, raw: e.raw };
    case 'name': {
      const r = resolve(item, e.segs);
      // Lets "status eq active" work without quotes, as long as the record has no field named
      // "active". On the left an absent field is null, so "deletedAt eq null" matches a record
      // without that field.
      if (!r.found && rightOfComparison) return { value: e.text };
      return { value: r.value };
    }
    case 'call':
      return {
        value: callFunction(
          e.fn,
          e.args.map((a) => value(a, item).value),
        ),
      };
    default:
      // A condition used as an operand gives a boolean, as in "(a eq 1) eq true".
      return { value: matches(e, item) };
  }
}

/**
 * The text tests are case-sensitive and give false when an argument is not text. The other
 * functions give null there, which then equals only null.
 */
function callFunction(fn: string, args: unknown[]): unknown {
  const [a, b] = args;
  const texts = typeof a === 'string' && (args.length < 2 || typeof b === 'string');
  switch (fn) {
    case 'contains':
      return texts && a.includes(b as string);
    case 'startswith':
      return texts && a.startsWith(b as string);
    case 'endswith':
      return texts && a.endsWith(b as string);
    case 'tolower':
      return typeof a === 'string' ? a.toLowerCase() : null;
    case 'toupper':
      return typeof a === 'string' ? a.toUpperCase() : null;
    case 'trim':
      return typeof a === 'string' ? a.trim() : null;
    case 'length':
      return typeof a === 'string' ? a.length : null;
    default:
      return null;
  }
}

function textOf(v: Val): string | null {
  if (typeof v.value === 'string') return v.value;
  // Prefers the spelling in the filter: the stored text "007" equals an unquoted 007, though
  // String(7) would give "7".
  if (typeof v.value === 'number') return v.raw ?? String(v.value);
  return null;
}

function equal(a: Val, b: Val): boolean {
  const x = a.value;
  const y = b.value;
  // Null and undefined equal each other and nothing else; 0, false and empty text are not null.
  if (x === null || x === undefined || y === null || y === undefined) return (x ?? null) === (y ?? null);
  if (typeof x === typeof y) return x === y;
  // A number against a text (an id stored as text, compared with an unquoted number): compare as written.
  const tx = textOf(a);
  const ty = textOf(b);
  return tx !== null && ty !== null && tx === ty;
}

/**
 * Null means "cannot be ordered". Texts compare by character code, so "10" comes before "9".
 */
function order(a: unknown, b: unknown): number | null {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return null;
}

/** True when `item` satisfies the filter; a value that is not `true` counts as not matching. */
export function matches(e: FilterExpr, item: unknown): boolean {
  switch (e.t) {
    case 'and':
      return matches(e.l, item) && matches(e.r, item);
    case 'or':
      return matches(e.l, item) || matches(e.r, item);
    case 'not':
      // There is no third "unknown" result: where "a gt 1" fails because the field is absent, "not
      // a gt 1" is true.
      return !matches(e.e, item);
    case 'cmp': {
      const l = value(e.l, item);
      const r = value(e.r, item, true);
      if (e.op === 'eq') return equal(l, r);
      if (e.op === 'ne') return !equal(l, r);
      const c = order(l.value, r.value);
      // Applies to the four ordering operators only. "ne" is the plain opposite of "eq", so an
      // absent field does satisfy "ne 'x'".
      if (c === null) return false;
      return e.op === 'gt' ? c > 0 : e.op === 'ge' ? c >= 0 : e.op === 'lt' ? c < 0 : c <= 0;
    }
    default:
      // A lone name or call must give exactly true; a field holding 1 or "true" does not match.
      return value(e, item).value === true;
  }
}
