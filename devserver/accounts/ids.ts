import { randomBytes, randomUUID } from 'node:crypto';

/** An unguessable opaque token text (tokens and pairing codes must not be predictable). */
export function opaqueToken(prefix: string, bytes = 24): string {
  return prefix + randomBytes(bytes).toString('base64url');
}

/** A GUID-like id, the form the service uses for record ids. */
export function guid(): string {
  return randomUUID();
}
