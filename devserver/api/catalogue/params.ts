import { demoUserByIdText } from '../../accounts/users';
import { HttpError, type DemoUserKey, type RequestContext } from '../../core/types';

/** A required query parameter. */
export function queryText(ctx: RequestContext, key: string): string {
  const v = ctx.query.get(key);
  if (v === null) throw new HttpError(400, `Query parameter "${key}" is required`);
  return v;
}

/** A required query parameter holding a whole number from `min` up. */
export function queryInt(ctx: RequestContext, key: string, min: number): number {
  const v = queryText(ctx, key).trim();
  if (!/^-?\d+$/.test(v) || Number(v) < min || !Number.isSafeInteger(Number(v))) {
    throw new HttpError(400, `Query parameter "${key}" must be a whole number of at least ${min}, not "${v}"`);
  }
  return Number(v);
}

/** A required query parameter holding "true" or "false". */
export function queryFlag(ctx: RequestContext, key: string): boolean {
  const v = queryText(ctx, key);
  if (v !== 'true' && v !== 'false')
    throw new HttpError(400, `Query parameter "${key}" must be true or false, not "${v}"`);
  return v === 'true';
}

/** The JSON body as an object; anything else is a client error. */
export function bodyObject(ctx: RequestContext): Record<string, unknown> {
  const b = ctx.body;
  if (b === null || typeof b !== 'object' || Array.isArray(b))
    throw new HttpError(400, 'The request body must be a JSON object');
  return b as Record<string, unknown>;
}

/** A required text member of the body. */
export function bodyText(body: Record<string, unknown>, key: string, opts: { allowEmpty?: boolean } = {}): string {
  const v = body[key];
  if (typeof v !== 'string') throw new HttpError(400, `"${key}" must be a text`);
  if (!opts.allowEmpty && v.trim() === '') throw new HttpError(400, `"${key}" must not be empty`);
  return v;
}

/**
 * The user a request acts for: the bearer token's user. A "userId" that the client sends must be that
 * user's id (or empty, which the client sends when it knows no id); another user's id is refused, so one
 * viewer can never read or change another viewer's favourites or reminders.
 */
export function actingUser(ctx: RequestContext, userId: string | null): DemoUserKey {
  const user = ctx.user;
  if (!user) throw new HttpError(401, 'Sign in first');
  if (userId === null || userId.trim() === '') return user;
  const named = demoUserByIdText(userId);
  if (named !== user) throw new HttpError(403, `userId "${userId}" is not the signed-in user`);
  return user;
}

/** Path ids are GUIDs; anything else cannot name a record here. */
export function notFound(what: string, id: string): HttpError {
  return new HttpError(404, `${what} "${id}" not found`);
}
