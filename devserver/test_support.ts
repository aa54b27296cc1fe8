// Helpers for the dev backend's own tests: JSON calls and pairing a TV as a demo user.
import type { DemoUserKey } from './core/types';

export interface Answer<T = unknown> {
  status: number;
  json: T;
  headers: Headers;
}

/** One request; the answer's body decoded as JSON (or the text when it is not JSON). */
export async function call<T = Record<string, unknown>>(
  base: string,
  path: string,
  init: { method?: string; body?: unknown; rawBody?: string; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...init.headers };
  if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
  const body = init.rawBody ?? (init.body === undefined ? undefined : JSON.stringify(init.body));
  const r = await fetch(base + path, { method: init.method ?? (body === undefined ? 'GET' : 'POST'), headers, body });
  const text = await r.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: r.status, json: json as T, headers: r.headers };
}

/** Pairs a new TV as `user` the way the client and the phone do; returns what the TV stores. */
export async function pairAs(base: string, user: DemoUserKey, deviceId = `device-${user}`) {
  const code = await call<{ value: string; userDeviceId: string }>(base, '/profile/v1/TVQr/generateQrString', {
    body: { deviceName: 'TestMaker', deviceId, deviceType: 'Android TV' },
  });
  await call(base, '/dev/pairings/approve', { body: { qrString: code.json.value, user } });
  const valid = await call<{ value: string; idToken: string; refreshToken: string; user: { id: string } }>(
    base,
    '/profile/v1/TVQR/isValid',
    { body: { qrString: code.json.value, scannedBy: null, userDeviceId: code.json.userDeviceId } },
  );
  return { qrString: code.json.value, userDeviceId: code.json.userDeviceId, ...valid.json };
}
