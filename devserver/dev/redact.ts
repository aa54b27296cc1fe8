import { createHash } from 'node:crypto';

/**
 * Body fields and query parameters that hold credentials: never kept in the request log as they are.
 * The pairing code and the device identity count, since together they obtain fresh tokens.
 */
const SECRET_KEY = /token|password|secret|^qrstring$|^userdeviceid$/i;

/** Whether a field or query name holds a credential. Example: isSecretName('fcmToken') -> true */
export function isSecretName(name: string): boolean {
  return SECRET_KEY.test(name);
}

/**
 * A copy of a logged body with credential fields replaced by a fingerprint, so a test can still check
 * that the right token was sent (compare with `fingerprint(token)`) without the log holding it. A value
 * that is not a text is fingerprinted as its JSON. Bodies reach this only after their nesting was bounded.
 *
 * Example: redactSecrets({ refreshToken: 'abc' }) -> { refreshToken: 'redacted:ba7816bf8f01' }
 */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (!isSecretName(k) || v === null) out[k] = redactSecrets(v);
    else out[k] = fingerprint(typeof v === 'string' ? v : JSON.stringify(v));
  }
  return out;
}

/**
 * A URL with the values of credential query parameters fingerprinted; other URLs unchanged.
 *
 * Example: redactUrl('http://h/p?qrString=abc&x=1') -> 'http://h/p?qrString=redacted%3Aba7816bf8f01&x=1'
 */
export function redactUrl(url: URL): string {
  if (![...url.searchParams.keys()].some(isSecretName)) return url.href;
  const copy = new URL(url.href);
  copy.search = '';
  const params = new URLSearchParams();
  for (const [k, v] of url.searchParams) params.append(k, isSecretName(k) ? fingerprint(v) : v);
  copy.search = params.toString();
  return copy.href;
}

/** The form a secret takes in the request log. */
export function fingerprint(secret: string): string {
  return 'redacted:' + createHash('sha256').update(secret).digest('hex').slice(0, 12);
}
