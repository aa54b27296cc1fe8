import { createHash } from 'node:crypto';

/** Body fields that hold credentials: never kept in the request log as they are. */
const SECRET_KEY = /token|password|secret/i;

/**
 * A copy of a logged body with credential fields replaced by a fingerprint, so a test can still check
 * that the right token was sent (compare with `fingerprint(token)`) without the log holding it.
 *
 * Example: redactSecrets({ refreshToken: 'abc' }) -> { refreshToken: 'redacted:ba7816bf8f01' }
 */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEY.test(k) && typeof v === 'string' ? fingerprint(v) : redactSecrets(v);
  }
  return out;
}

/** The form a secret takes in the request log. */
export function fingerprint(secret: string): string {
  return 'redacted:' + createHash('sha256').update(secret).digest('hex').slice(0, 12);
}
