import { ODataError } from './errors';

export type Token =
  | { kind: 'lparen'; pos: number }
  | { kind: 'rparen'; pos: number }
  | { kind: 'comma'; pos: number }
  | { kind: 'string'; value: string; pos: number }
  /** A bare run of name characters: a keyword, a number, a field path or an unquoted literal such as a GUID. */
  | { kind: 'word'; text: string; pos: number };

const WORD_CHAR = /[A-Za-z0-9_.\-/]/;

/**
 * Splits a `$filter` text into tokens. Any run of whitespace separates tokens (the client's filters carry
 * double blanks).
 *
 * Example: tokenize("name eq 'O''Neil'") -> word name, word eq, string O'Neil
 */
export function tokenize(text: string, option = '$filter'): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (/\s/.test(ch)) {
      i++;
    } else if (ch === '(') {
      tokens.push({ kind: 'lparen', pos: i++ });
    } else if (ch === ')') {
      tokens.push({ kind: 'rparen', pos: i++ });
    } else if (ch === ',') {
      tokens.push({ kind: 'comma', pos: i++ });
    } else if (ch === "'") {
      const start = i;
      let value = '';
      i++;
      for (;;) {
        if (i >= text.length)
          throw new ODataError(`Invalid ${option}: unterminated text literal starting at position ${start + 1}`);
        if (text[i] === "'") {
          if (text[i + 1] === "'") {
            value += "'";
            i += 2;
            continue;
          }
          i++;
          break;
        }
        value += text[i++];
      }
      tokens.push({ kind: 'string', value, pos: start });
    } else if (WORD_CHAR.test(ch)) {
      const start = i;
      while (i < text.length && WORD_CHAR.test(text[i])) i++;
      tokens.push({ kind: 'word', text: text.slice(start, i), pos: start });
    } else {
      throw new ODataError(`Invalid ${option}: unexpected character '${ch}' at position ${i + 1}`);
    }
  }
  return tokens;
}
