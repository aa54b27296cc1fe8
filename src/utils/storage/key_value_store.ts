/**
 * `KeyValueStore`: the only door to the app's persistent key-value container. Keys: "qrString",
 * "userDeviceId" (plain text); "user", "idToken", "refreshToken", "keyword", "keptHome" (JSON text);
 * "expiresIn" (number or numeric text). "keptHome" holds the catalogue rows the home last showed (the same for
 * every viewer: nothing of the person), so it is kept in the clear; it goes with the account like every key. The two tokens are secrets, and so are the pairing code
 * and device identity, which together obtain fresh tokens from the pairing-validity call, and the
 * user record (the viewer's phone number, e-mail, birth date): the container keeps them encrypted at
 * rest; inside they keep their encodings.
 */
import { openKeyValueContainer, type KeyValueContainer } from '../../platform/storage';

/** Keys whose values the container encrypts at rest. */
const secretKeys: readonly string[] = ['idToken', 'refreshToken', 'qrString', 'userDeviceId', 'user'];

/** The search history keeps at most this many terms (the oldest goes first). */
const keywordHistoryLimit = 21;

let opening: Promise<KeyValueContainer> | undefined;

/**
 * What this process wrote or read last per key (undefined: known to hold nothing). The app is the only writer
 * of its container, so reads are answered from here without a storage round trip; a value counts from the
 * moment it is written (as a read queued behind the write would see it) and is forgotten when the write fails.
 */
const known = new Map<string, unknown>();
/** Counts writes and clears: a read that raced one of them is not remembered. */
let changes = 0;

async function readValue(key: string): Promise<unknown> {
  if (known.has(key)) return known.get(key);
  const before = changes;
  const value = await (await container()).read(key);
  if (changes === before) known.set(key, value);
  return value;
}

function container(): Promise<KeyValueContainer> {
  if (opening === undefined) {
    const attempt = openKeyValueContainer({ secretKeys: [...secretKeys] });
    opening = attempt;
    // A failed open is not remembered: the next operation tries again.
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
  }
  return opening;
}

/**
 * The text form `getData` answers for a stored value: texts unchanged, numbers in decimal, other
 * values (never written by the app) as JSON text; nothing stored → "null".
 * Example: `storedText(3600)` → "3600"
 */
export function storedText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Decodes the JSON text stored under "idToken" to the bearer token: nothing stored or JSON null →
 * ""; invalid JSON → SyntaxError; anything but a string, or a string that cannot be a header
 * value (line breaks and other control characters, non-Latin-1), → TypeError.
 * Example: `decodeIdToken('"abc"')` → "abc"
 */
export function decodeIdToken(stored: unknown): string {
  if (stored === undefined || stored === null) return '';
  let decoded: unknown;
  try {
    decoded = JSON.parse(storedText(stored));
  } catch {
    // The parser's own message quotes the start of the text, that is, of the token: it would reach
    // the snack bar and crash reports.
    throw new SyntaxError('The stored "idToken" is not valid JSON');
  }
  if (decoded === null) return '';
  if (typeof decoded !== 'string') throw new TypeError('The stored "idToken" is not a JSON string');
  if (/[^\t\x20-\x7e\x80-\xff]/.test(decoded)) throw new TypeError('The stored "idToken" is not a valid header value');
  return decoded;
}

/**
 * The next search history: the term appended, the oldest dropped first when the list already
 * holds more than 20 terms (so at most 21).
 * Example: `nextKeywordHistory(['a'], 'b')` → ['a', 'b']
 */
export function nextKeywordHistory(history: readonly string[], term: string): string[] {
  const next = [...history];
  if (next.length >= keywordHistoryLimit) next.shift();
  next.push(term);
  return next;
}

/**
 * The search history in the text stored under "keyword" (`KeyValueStore.getData`), oldest first: [] for "null"
 * (nothing stored). A text that is not the JSON of a list of texts fails with a SyntaxError or TypeError.
 * Example: `decodeKeywordHistory('["a","b"]')` → ['a', 'b']; `decodeKeywordHistory('null')` → []
 */
export function decodeKeywordHistory(text: string): string[] {
  if (text === 'null') return [];
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded) || !decoded.every((t): t is string => typeof t === 'string')) {
    throw new TypeError('The stored "keyword" is not a list of texts');
  }
  return decoded;
}

export class KeyValueStore {
  /**
   * Opens the default container (start-up step 3), so later reads see what is stored. The secrets are read once
   * here: one an older build kept in the clear is sealed in its place at the first start, whether or not this
   * run needs it (a secret that cannot be read fails where it is used, as before).
   */
  static async init(): Promise<void> {
    await container();
    await Promise.all(secretKeys.map((key) => readValue(key).catch(() => undefined)));
  }

  /** Stores a text or number under `key`. Example: `await KeyValueStore.setData('qrString', code)` */
  static async setData(key: string, value: string | number): Promise<void> {
    changes += 1;
    known.set(key, value);
    try {
      await (await container()).write(key, value);
    } catch (error) {
      if (known.get(key) === value) known.delete(key);
      throw error;
    }
  }

  /** The stored value's text form; "null" when nothing is stored. Example: `await getData('expiresIn')` → "3600" */
  static async getData(key: string): Promise<string> {
    return storedText(await readValue(key));
  }

  /** The bearer token, "" when none. Example: `'Bearer ' + (await KeyValueStore.getIdToken())` */
  static async getIdToken(): Promise<string> {
    return decodeIdToken(await readValue('idToken'));
  }

  /** Erases the value under `key` (nothing stored is fine). Example: `await KeyValueStore.removeData('keptHome')` */
  static async removeData(key: string): Promise<void> {
    changes += 1;
    known.set(key, undefined);
    try {
      await (await container()).remove(key);
    } catch (error) {
      if (known.get(key) === undefined) known.delete(key);
      throw error;
    }
  }

  /** Erases every key (logout). */
  static async clear(): Promise<void> {
    changes += 1;
    known.clear();
    try {
      await (await container()).clear();
    } finally {
      changes += 1;
      known.clear();
    }
  }

  /**
   * Appends a term to the search history under "keyword" (JSON text of a list, oldest first).
   * A stored value that is not a JSON list of texts fails with a SyntaxError or TypeError.
   * Example: `await KeyValueStore.appendKeyword('love')`
   */
  static async appendKeyword(term: string): Promise<void> {
    const history = await KeyValueStore.getKeywords();
    await KeyValueStore.setData('keyword', JSON.stringify(nextKeywordHistory(history, term)));
  }

  /** The search history, oldest first; [] when none is stored. */
  static async getKeywords(): Promise<string[]> {
    return decodeKeywordHistory(await KeyValueStore.getData('keyword'));
  }
}
