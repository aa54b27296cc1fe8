// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest';
import { readCodeAnswer } from '../src/controller/scan_controller';
import { readPairingAnswer, readRefreshAnswer, UnreadablePairingAnswer } from '../src/model/pairing_answers';
import { avatarRing } from '../src/view/page/home/avatar_ring';
import { SearchDebounce, SEARCH_DEBOUNCE_MS } from '../src/view/page/search/search_debounce';

describe('pairing answers', () => {
  // The first cell only fills %s in the test's name. The user and the tokens are expected as JSON
  // text, not as plain values: the token a comes back with its quotes, and an absent part as the
  // four letters null. In the second row the marker outweighs the user sent beside it.
  test.each([
    ['invalid', { value: 'invalid' }, { valid: false }],
    ['invalid validation result', { value: 'invalid validation result', user: { id: 'u' } }, { valid: false }],
    [
      'any other value is valid; absent parts are JSON null',
      { value: 'ok' },
      { valid: true, user: 'null', idToken: 'null', refreshToken: 'null' },
    ],
    [
      'a value text with the three parts',
      { value: 'valid', user: { id: 'u1' }, idToken: 'a', refreshToken: 'b' },
      { valid: true, user: '{"id":"u1"}', idToken: '"a"', refreshToken: '"b"' },
    ],
  ])('%s', (_name, body, expected) => {
    expect(readPairingAnswer(body)).toEqual(expected);
  });

  // Only the two markers say the pairing is over; an answer of another shape is a failure (the pairing is kept).
  test.each([
    [
      'a number value',
      { value: 12345, user: { id: 'u1' }, idToken: 'a' },
      'cannot be read: "value" must be a string, found integer',
    ],
    ['a list value', { value: ['valid'] }, 'cannot be read: "value" must be a string, found array'],
    ['a null value', { value: null, idToken: 'a' }, 'has no "value" text'],
    ['no value at all', { user: { id: 'u1' }, idToken: 'a', refreshToken: 'b' }, 'has no "value" text'],
    ['the wrong types throughout', { value: 5, user: ['u1', 'Aye'], idToken: 3 }, '"value" must be a string'],
    ['a token that is no text', { value: 'ok', idToken: 5 }, '"idToken" must be a string'],
    ['a user that is no object', { value: 'ok', user: 'u1' }, '"user" must be a JSON object'],
    ['a user that is a list', { value: 'ok', user: [{ id: 'u1' }] }, '"user" must be a JSON object'],
    [
      'a user whose fields cannot be read',
      { value: 'ok', user: { id: 'u1', phoneNumber: 959 } },
      'The user of the pairing check answer cannot be read: "phoneNumber" must be a string, found integer',
    ],
    ['a body that is no object', 'invalid', 'must be a JSON object'],
  ])('%s fails before anything is stored', (_name, body, message) => {
    // The reader runs twice because toThrow checks one thing per call: a string is looked for
    // anywhere inside the message, so a row may give just a part of it, and a class checks the
    // error's type.
    expect(() => readPairingAnswer(body)).toThrow(message);
    expect(() => readPairingAnswer(body)).toThrow(UnreadablePairingAnswer);
  });

  // An undefined message marks the row that must be read; the other rows give a text the error has
  // to contain. The empty list shows that an array does not pass for a JSON object.
  test.each([
    [{ value: 'ZVTV-1', userDeviceId: 'd1' }, undefined],
    [{ value: 7, userDeviceId: 'd1' }, 'no "value" text'],
    [{ value: 'ZVTV-1' }, 'no "userDeviceId" text'],
    [[], 'must be a JSON object'],
  ])('code answer %j', (body, message) => {
    if (message) expect(() => readCodeAnswer(body)).toThrow(message);
    else expect(readCodeAnswer(body)).toEqual({ qrValue: 'ZVTV-1', userDeviceId: 'd1' });
  });

  // The lifetime may come as a number or as digits in a string, so 3600 and '3600' both pass while
  // 'soon' is refused. Only the two tokens of the result are compared.
  test.each([
    [{ id_token: 'a', refresh_token: 'b', expires_in: 3600 }, undefined],
    [{ id_token: 'a', refresh_token: 'b', expires_in: '3600' }, undefined],
    [{ id_token: 'a', expires_in: 3600 }, '"refresh_token" must be a string'],
    [{ id_token: 'a', refresh_token: 'b', expires_in: 'soon' }, '"expires_in" must be a number'],
    [{ id_token: null, refresh_token: 'b', expires_in: 1 }, '"id_token" must be a string'],
  ])('refresh answer %j', (body, message) => {
    if (message) expect(() => readRefreshAnswer(body)).toThrow(message);
    else expect(readRefreshAnswer(body)).toMatchObject({ idToken: 'a', refreshToken: 'b' });
  });
});

// Free keeps its ring while a check runs. For the other plan, or none yet, the running check
// decides: undefined gives checking with true and paid with false.
test.each([
  ['Free', false, 'free'],
  ['Free', true, 'free'],
  ['Preminum', true, 'checking'],
  ['Preminum', false, 'paid'],
  [undefined, false, 'paid'],
  [undefined, true, 'checking'],
])('avatar ring for plan %s, check running %s: %s', (platform, checking, ring) => {
  expect(avatarRing(platform, checking)).toBe(ring);
});

describe('search debounce', () => {
  afterEach(() => vi.useRealTimers());

  test('two characters under a second apart search once, for the two-character text, a second after the second', () => {
    vi.useFakeTimers();
    const searched: string[] = [];
    const debounce = new SearchDebounce((text) => searched.push(text));
    debounce.changed('l');
    vi.advanceTimersByTime(600);
    // This change must replace the timer of the first one. Were that timer left running, it would
    // have fired before the first expectation below, and the list would already hold 'l'.
    debounce.changed('lo');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(searched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searched).toEqual(['lo']);
  });

  test('clearing the field cancels the pending search and starts none', () => {
    vi.useFakeTimers();
    const searched: string[] = [];
    const debounce = new SearchDebounce((text) => searched.push(text));
    debounce.changed('lo');
    vi.advanceTimersByTime(500);
    // The empty text must both drop the timer set for 'lo' and set none of its own, so the list
    // stays empty through the five seconds that follow.
    debounce.changed('');
    vi.advanceTimersByTime(5000);
    expect(searched).toEqual([]);
  });
});

describe('stored user', () => {
  // The last cell has two meanings: undefined or 'u1' is the user id expected afterwards, and
  // another text is part of the error that adoption must reject with.
  test.each([
    ['"null" leaves the current user as it is', 'null', undefined],
    ['a user record', '{"id":"u1","name":"Aye"}', 'u1'],
    ['not JSON', '{"id":', 'The stored "user" is not valid JSON'],
    ['wrong-typed fields', '{"id":5}', '"id" must be a string'],
  ])('%s', async (_name, stored, expected) => {
    const { adoptStoredUser } = await import('../src/domain/account/stored_user');
    const { currentUser } = await import('../src/domain/account/account');
    const { KeyValueStore } = await import('../src/utils/storage/key_value_store');
    // The rows share one module instance, so the user adopted by an earlier row is removed first;
    // otherwise the "null" row would find u1.
    currentUser.value = undefined;
    await KeyValueStore.setData('user', stored);
    if (expected === undefined || expected === 'u1') {
      await adoptStoredUser(KeyValueStore);
      expect(currentUser.peek()?.id).toBe(expected);
    } else {
      await expect(adoptStoredUser(KeyValueStore)).rejects.toThrow(expected);
    }
  });
});
