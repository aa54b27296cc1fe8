// Controllers against the dev backend in this process: the backend on a free port, the client's settings read
// from it, a repository over an API client signed in with the token of a pairing made before each test (given
// to the registry for the controllers it makes), and screens pushed on a navigator that draws nothing.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { startDevServer } from '../devserver/server';
import { pairAs } from '../devserver/test_support';
import { currentUser } from '../src/domain/account/account';
import { LoginUserModel } from '../src/model/login_user_model';
import { headlessRenderer, navigator } from '../src/platform/navigation';
import { Controller, registry } from '../src/platform/state';
import { ApiRepo, type RepoDevice } from '../src/services/api_repo';
import { ApiUtils } from '../src/services/api_utils';
import { SQLHelper } from '../src/services/db_helper';
import { setDebugSink } from '../src/utils/debug';
import { KeyValueStore } from '../src/utils/storage/key_value_store';
import { loadSettings, resetSettings, settings, type Settings } from '../src/utils/settings/settings';

export interface DevSession {
  /** The dev backend's origin; set once the file's tests start. */
  url: string;
  /** The bearer token of this test's pairing. */
  token: string;
  /** The paired viewer's id (also `currentUser`). */
  userId: string;
  /** The repository over the signed-in API client. */
  repo: ApiRepo;
  /** What the repository's device answers with (a test may change it). */
  device: RepoDevice;
}

/**
 * Starts the dev backend before the file's tests and closes it after them; before each test the backend is back
 * at its seed, the device `device` is paired as the free viewer and the home page is the only screen. `client`
 * settings override what the backend's settings give (a short receive time-out).
 * Example: `const session = useDevSession({ device: 'screens-test-tv' }); ... new FavoriteController(session.repo)`
 */
export function useDevSession(opts: { device: string; client?: Partial<Settings> }): DevSession {
  const session = {
    token: '',
    userId: '',
    device: { deviceInfo: async () => ({ manufacturer: 'Test', id: opts.device }), messagingToken: async () => null },
  } as DevSession;
  let close: (() => Promise<void>) | undefined;
  let restoreSink: ReturnType<typeof setDebugSink> | undefined;
  beforeAll(async () => {
    restoreSink = setDebugSink(() => {});
    const dev = await startDevServer({ port: 0, log: () => {} });
    close = () => dev.close();
    session.url = dev.url;
    resetSettings();
    await loadSettings({ url: dev.url + '/settings.json' });
    const client = opts.client;
    const api = new ApiUtils({
      isConnected: async () => true,
      ...(client ? { settings: () => ({ ...settings(), ...client }) } : {}),
      store: { getIdToken: async () => session.token, getData: async () => 'null', setData: async () => {} },
    });
    // The device is asked through the session, so a test can give it other answers.
    session.repo = new ApiRepo(api, {
      deviceInfo: () => session.device.deviceInfo(),
      messagingToken: () => session.device.messagingToken(),
    });
    registry.provide({ repo: session.repo, store: KeyValueStore, watching: SQLHelper });
  });
  afterAll(async () => {
    if (restoreSink) setDebugSink(restoreSink);
    resetSettings();
    await close?.();
  });
  beforeEach(async () => {
    navigator.setRenderer(headlessRenderer);
    navigator.replaceAll({ kind: 'HomePage', render: () => undefined });
    await devPost(session, '/dev/reset');
    const paired = await pairAs(session.url, 'free', opts.device);
    session.token = paired.idToken;
    session.userId = paired.user.id;
    currentUser.value = new LoginUserModel({ id: paired.user.id });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    navigator.reset();
    registry.clear();
    currentUser.value = undefined;
  });
  return session;
}

/** A POST of JSON to the dev backend, which must answer 200. */
export async function devPost(session: DevSession, path: string, body: unknown = {}): Promise<void> {
  const r = await fetch(session.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(r.status).toBe(200);
}

/** The ids of the titles of a kind in the seeded catalogue, in its order. */
export async function titleIds(session: DevSession, type: 'comingSoon' | 'movie'): Promise<string[]> {
  const r = await fetch(session.url + `/content/v1/titles?$filter=type eq '${type}'&$select=id`, {
    headers: { Authorization: 'Bearer ' + session.token },
  });
  return ((await r.json()) as { value: { id: string }[] }).value.map((t) => t.id);
}

/** Registers a controller the way its screen does: made for a screen pushed with it, and released with it. */
export function openScreen<T extends Controller>(kind: string, controller: T): T {
  navigator.push({ kind, render: () => undefined, controller }, {}, { forceNew: true });
  return controller;
}
