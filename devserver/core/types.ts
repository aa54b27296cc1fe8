import type { IncomingMessage } from 'node:http';

/** A demo account of the dev backend. */
export type DemoUserKey = 'free' | 'premium' | 'promo' | 'epin';

/** What a route handler gets for one request. */
export interface RequestContext {
  method: string;
  /** The full request URL (origin of the dev server included). */
  url: URL;
  /** Path parameters captured by the route pattern (":id" segments), already decoded. */
  params: Record<string, string>;
  /** The query, decoded. */
  query: URLSearchParams;
  /** The parsed JSON body (undefined when there is none). Malformed JSON never reaches a handler: it answers 400. */
  body: unknown;
  /** The user of a valid bearer token, or null. Routes marked `auth: true` only run with a user. */
  user: DemoUserKey | null;
  /** The origin the client used, e.g. "http://127.0.0.1:8080", for building media URLs. */
  origin: string;
  raw: IncomingMessage;
}

export interface Reply {
  status?: number;
  /** JSON-encoded unless `raw` is given. */
  json?: unknown;
  raw?: { contentType: string; body: string | Uint8Array };
  headers?: Record<string, string>;
}

/** See `Route.kind`. */
export type RouteKind = 'service' | 'media' | 'dev';

export interface Route {
  method: 'GET' | 'POST';
  /** Path pattern relative to the origin, e.g. "/content/v1/MovieDetail/:id". Matched case-insensitively. */
  path: string;
  /** Needs a valid bearer token: without one it answers 401. */
  auth?: boolean;
  /**
   * What the route serves: 'service' (the default: the service's API; fault switches and the request log
   * apply), 'media' (streams, posters, images: never faulted, not logged) or 'dev' (development endpoints).
   */
  kind?: RouteKind;
  handler: (ctx: RequestContext) => Reply | Promise<Reply>;
}

/** A refused POST as the service answers it: status 200, success false and a message. */
export function refused(message: string): Reply {
  return { status: 200, json: { success: false, message } };
}

/**
 * Thrown by a handler (or a helper it calls) to answer a client error: the server replies with `status`
 * and `{ success: false, message }`. Saves threading Reply values through validation helpers.
 *
 * Example: if (typeof body.code !== 'string') throw new HttpError(400, '"code" must be a text');
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
