// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import {
  decodeIdToken,
  decodeKeywordHistory,
  KeyValueStore,
  nextKeywordHistory,
  storedText,
} from '../src/utils/storage/key_value_store';

// The store is shared by all tests, so it is emptied before each one; init has to come first.
beforeEach(async () => {
  await KeyValueStore.init();
  await KeyValueStore.clear();
});

describe('KeyValueStore', () => {
  // The type of a value is not kept: the number 3600 comes back as the text "3600". A missing key
  // gives the text "null", not the value null, so callers must compare with the string.
  test('a key never written reads "null"; texts and numbers read back as text', async () => {
    expect(await KeyValueStore.getData('qrString')).toBe('null');
    await KeyValueStore.setData('qrString', 'QR-1 ä');
    await KeyValueStore.setData('expiresIn', 3600);
    expect(await KeyValueStore.getData('qrString')).toBe('QR-1 ä');
    expect(await KeyValueStore.getData('expiresIn')).toBe('3600');
  });

  // The token is stored as JSON. A key never written and a stored JSON null both read as the text
  // "null", and both give an empty token. The raw read at the end still shows the quotes that
  // getIdToken removes.
  test('getIdToken: nothing stored, JSON null, a JSON string', async () => {
    expect(await KeyValueStore.getIdToken()).toBe('');
    await KeyValueStore.setData('idToken', JSON.stringify(null));
    expect(await KeyValueStore.getIdToken()).toBe('');
    await KeyValueStore.setData('idToken', JSON.stringify('tok.en'));
    expect(await KeyValueStore.getIdToken()).toBe('tok.en');
    expect(await KeyValueStore.getData('idToken')).toBe('"tok.en"');
  });

  test('reads racing writes and clears see them in call order, and stale reads are not remembered', async () => {
    await KeyValueStore.setData('user', 'one');
    // The three calls start without waiting for each other. The first read must still answer "one"
    // although the write is already asked for, and the second must see "two"; the gap in the
    // pattern skips the write's result.
    const [before, , after] = await Promise.all([
      KeyValueStore.getData('user'),
      KeyValueStore.setData('user', 'two'),
      KeyValueStore.getData('user'),
    ]);
    expect([before, after]).toEqual(['one', 'two']);
    // The clear was called first, so the read must find nothing although "two" was stored a moment
    // before.
    const [cleared, read] = await Promise.all([KeyValueStore.clear(), KeyValueStore.getData('user')]);
    expect([cleared, read]).toEqual([undefined, 'null']);
    // A read issued before a clear answers the old value, and is not kept as the current one.
    await KeyValueStore.setData('qrString', 'QR-1');
    const early = KeyValueStore.getData('keyword');
    await KeyValueStore.clear();
    await early;
    expect(await KeyValueStore.getData('qrString')).toBe('null');
    expect(await KeyValueStore.getData('keyword')).toBe('null');
  });

  test('clear erases every key', async () => {
    await KeyValueStore.setData('user', '{"id":"u"}');
    await KeyValueStore.setData('keyword', '["a"]');
    await KeyValueStore.clear();
    expect(await KeyValueStore.getData('user')).toBe('null');
    expect(await KeyValueStore.getData('keyword')).toBe('null');
  });

  test('search history keeps at most 21 terms, duplicates included', async () => {
    for (let i = 1; i <= 20; i++) await KeyValueStore.appendKeyword('k' + i);
    // A repeated term is added like any other: k1 to k20 and a second k20 make 21, and k1 is still
    // the first.
    await KeyValueStore.appendKeyword('k20');
    let history = await KeyValueStore.getKeywords();
    expect(history).toHaveLength(21);
    expect(history[0]).toBe('k1');
    // The 22nd term pushes out the oldest, so the list now starts at k2.
    await KeyValueStore.appendKeyword('k22');
    history = await KeyValueStore.getKeywords();
    expect(history).toHaveLength(21);
    expect(history[0]).toBe('k2');
    expect(history.at(-1)).toBe('k22');
    expect(JSON.parse(await KeyValueStore.getData('keyword'))).toEqual(history);
  });
});

describe('pure helpers', () => {
  // Strings are stored as they are, without quotes. Both undefined and null become "null", so
  // storing either reads the same as never having written the key.
  test.each([
    [undefined, 'null'],
    [null, 'null'],
    ['text', 'text'],
    [3600, '3600'],
    [1.5, '1.5'],
  ])('storedText(%j) = %j', (value, text) => {
    expect(storedText(value)).toBe(text);
  });

  test('decodeIdToken rejects what cannot be a bearer header', () => {
    expect(() => decodeIdToken('not json')).toThrow(SyntaxError);
    // the failure's text reaches the viewer and crash reports: never a piece of the token
    expect(() => decodeIdToken('eyJhbGciOiJSUzI1NiJ9.secret')).toThrow(/^The stored "idToken" is not valid JSON$/);
    // Valid JSON that is not a string is a TypeError, while text that cannot be parsed is a
    // SyntaxError.
    expect(() => decodeIdToken('42')).toThrow(TypeError);
    // A line break cannot stand in a header value, so a string holding one is refused even though
    // it is proper JSON.
    expect(() => decodeIdToken(JSON.stringify('a\r\nX-Evil: 1'))).toThrow(TypeError);
    expect(decodeIdToken(JSON.stringify('eyJ.a-b_c.d'))).toBe('eyJ.a-b_c.d');
  });

  // The text "null" of a key never written means an empty history. Order and duplicates come back
  // unchanged.
  test.each([
    ['null', []],
    ['[]', []],
    ['["a","b","a"]', ['a', 'b', 'a']],
  ])('decodeKeywordHistory(%j) = %j', (text, history) => {
    expect(decodeKeywordHistory(text)).toEqual(history);
  });

  // Broken JSON gives a SyntaxError, a wrong shape a TypeError. Every entry counts: one number
  // after a valid term refuses the whole list.
  test.each([
    ['{oops', SyntaxError],
    ['{"a":1}', TypeError],
    ['"a"', TypeError],
    ['["a",1]', TypeError],
    ['[null]', TypeError],
  ])('decodeKeywordHistory(%j) fails with %O', (text, kind) => {
    expect(() => decodeKeywordHistory(text)).toThrow(kind);
  });

  test('nextKeywordHistory: 20 grow to 21, 21 stay 21', () => {
    const twenty = Array.from({ length: 20 }, (_, i) => String(i));
    expect(nextKeywordHistory(twenty, 'x')).toHaveLength(21);
    // The list holds "0" to "19" and "y", 21 terms. Adding "x" drops "0" from the front and leaves
    // "1" to "19", "y" and "x", again 21.
    expect(nextKeywordHistory([...twenty, 'y'], 'x')).toEqual([...twenty.slice(1), 'y', 'x']);
  });
});
