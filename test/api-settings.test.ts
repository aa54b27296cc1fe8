// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { setDebugSink } from '../src/utils/debug';
import {
  defaultSettings,
  loadSettings,
  parseSettingsOverride,
  resetSettings,
  settings,
} from '../src/utils/settings/settings';
import { json, startTestServer, type TestServer } from './api-test-server';

let server: TestServer;
/**
 * setDebugSink hands back the sink it replaces, so the value kept here is what afterAll puts back.
 */
let restoreSink: ReturnType<typeof setDebugSink>;
beforeAll(async () => {
  server = await startTestServer();
  restoreSink = setDebugSink(() => {});
});
afterAll(async () => {
  setDebugSink(restoreSink);
  await server.close();
});
// The settings live at module level and are shared by the tests, so a baseUrl loaded in one would
// still be in force in the next without this reset.
beforeEach(() => resetSettings());

describe('settings', () => {
  test('built-in time-outs are 25 s each', () => {
    expect(defaultSettings).toMatchObject({
      connectTimeoutMs: 25_000,
      sendTimeoutMs: 25_000,
      receiveTimeoutMs: 25_000,
    });
  });

  test('"settings.json" overrides what it names with valid values', async () => {
    // Values are judged one by one: the script address and the negative time-out fall back to
    // their defaults and the unknown "extra" is not copied, yet the valid baseUrl beside them
    // still takes effect.
    server.handle((_req, res) =>
      json(res, 200, {
        baseUrl: 'http://localhost:8080',
        samplePosterUrl: 'javascript:alert(1)',
        receiveTimeoutMs: -1,
        extra: 1,
      }),
    );
    await loadSettings({ url: server.url + '/settings.json' });
    expect(settings()).toEqual({ ...defaultSettings, baseUrl: 'http://localhost:8080' });
  });

  test.each([
    ['a missing file', (res: Parameters<Parameters<TestServer['handle']>[0]>[1]) => json(res, 404, {})],
    ['a file that is not JSON', (res: Parameters<Parameters<TestServer['handle']>[0]>[1]) => res.end('<html>')],
  ])('%s keeps the defaults', async (_n, answer) => {
    server.handle((_req, res) => answer(res));
    await expect(loadSettings({ url: server.url + '/settings.json' })).resolves.toEqual(defaultSettings);
  });

  test('an unreachable server keeps the defaults', async () => {
    // Starting a server and closing it gives an address that was real a moment ago but no longer
    // answers, so the load fails at the connection and not with a status code.
    const gone = await startTestServer();
    await gone.close();
    await expect(loadSettings({ url: gone.url + '/settings.json' })).resolves.toEqual(defaultSettings);
  });

  test('parseSettingsOverride ignores what is not an object', () => {
    // An array is also of type "object" in JavaScript, so it takes more than a typeof check to
    // turn it away.
    expect(parseSettingsOverride([1])).toEqual({});
    expect(parseSettingsOverride({ connectTimeoutMs: 200, adTrackingPrefix: 'https://t.example/' })).toEqual({
      connectTimeoutMs: 200,
      adTrackingPrefix: 'https://t.example/',
    });
  });

  test.each([
    [false, { scaleToScreen: false }],
    [true, { scaleToScreen: true }],
    ['false', {}],
    [0, {}],
  ])('scaleToScreen %j is taken only as true or false', (value, expected) => {
    // No truthiness is applied: the text 'false' would turn into true and 0 into false, so both
    // are dropped and the key stays unset.
    expect(parseSettingsOverride({ scaleToScreen: value })).toEqual(expected);
  });
});
