import { demoUserByIdText } from '../../accounts/users';
import { HttpError } from '../../core/types';
import type { DemoUserKey, RequestContext } from '../../core/types';

/** The body as an object of fields; anything else answers 400. */
export function bodyFields(ctx: RequestContext): Record<string, unknown> {
  const b = ctx.body;
  if (b === null || typeof b !== 'object' || Array.isArray(b))
    throw new HttpError(400, 'The request body must be a JSON object');
  return b as Record<string, unknown>;
}

/** A text field of the body; anything else answers 400 naming it. */
export function textField(fields: Record<string, unknown>, name: string): string {
  const v = Object.hasOwn(fields, name) ? fields[name] : undefined;
  if (typeof v !== 'string') throw new HttpError(400, `"${name}" must be a text`);
  return v;
}

/** An optional text field: absent or null give null, another type or a text over `maxChars` answers 400. */
export function optionalText(fields: Record<string, unknown>, name: string, maxChars = Infinity): string | null {
  const v = Object.hasOwn(fields, name) ? fields[name] : undefined;
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new HttpError(400, `"${name}" must be a text`);
  if (v.length > maxChars) throw new HttpError(400, `"${name}" may be at most ${maxChars} characters`);
  return v;
}

/** A query parameter, its key compared without regard to case ("userid" and "userId" alike). */
export function queryParam(query: URLSearchParams, name: string): string | null {
  const lower = name.toLowerCase();
  for (const [k, v] of query) if (k.toLowerCase() === lower) return v;
  return null;
}

/** The signed-in user (routes with `auth: true` always have one). */
export function signedIn(ctx: RequestContext): DemoUserKey {
  if (ctx.user === null) throw new HttpError(401, 'Sign-in required');
  return ctx.user;
}

/**
 * The user id a request names must be the signed-in user's own: one account never reads or changes
 * another's subscription, wallet or codes (403 otherwise).
 */
export function ownUser(ctx: RequestContext, userId: string | null, name = 'userId'): DemoUserKey {
  const user = signedIn(ctx);
  if (userId === null) throw new HttpError(400, `Missing "${name}"`);
  if (demoUserByIdText(userId) !== user) throw new HttpError(403, `"${name}" does not match the signed-in user`);
  return user;
}
