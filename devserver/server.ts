import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AccountState } from './accounts/state';
import { accountRoutes } from './api/account';
import { catalogueRoutes, resetCatalogueState } from './api/catalogue';
import { BodyError, mediaType, parseBody, readBody } from './core/body';
import { capConnections } from './core/connections';
import { corsHeaders, mayChangeState } from './core/cors';
import { isAllowedHost } from './core/hosts';
import { errorReply, sendReply } from './core/reply';
import { Router } from './core/router';
import { resolveStatic, sendFile } from './core/static';
import {
  AD_FRAME_FILE,
  AD_FRAME_HEADERS,
  EVERY_ANSWER_HEADERS,
  isFramedPage,
  NO_STORE_HEADERS,
  PAGE_HEADERS,
  setHeaders,
} from './core/security_headers';
import { HttpError, type Reply, type RequestContext, type Route, type RouteKind } from './core/types';
import { devRoutes } from './dev/routes';
import { settingsRoute } from './dev/settings';
import { redactUrl } from './dev/redact';
import { BODY_KEEP_CHARS, loggedBody } from './dev/request_log';
import { faultsFor, faultyBody } from './dev/faults';
import { sendFaulty } from './dev/faulty_send';
import { DevState, type Faults, type LoggedRequest } from './dev/state';
import { ODataError } from './odata';

export interface DevServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Default 127.0.0.1; "0.0.0.0" lets a TV on the local network reach it. */
  host?: string;
  /** The built client served at "/"; default dist/ of the project. */
  clientDir?: string;
  /** Bearer token lifetime; short values let tests see the 401 after expiry. Default 3600. */
  tokenLifetimeSec?: number;
  /** Catalogue scale: the builder pages of the three tabs repeat up to this many pages. */
  catalogueScale?: number;
  /** Extra routes (tests). */
  routes?: Route[];
  /** The clock of token lifetimes and seeded dates (tests move it instead of waiting). Default Date.now. */
  now?: () => number;
  /** Host names accepted besides IP addresses, localhost, this machine's name and ".local" names. */
  allowedHosts?: string[];
  /** Where unexpected handler failures are reported; default stderr. */
  log?: (line: string) => void;
  /** Open connections at most (the idle ones make room for new clients). Default 1000. */
  maxConnections?: number;
  /**
   * Time-outs in ms: headers to arrive (default 10 s), the whole request (30 s), an idle kept-alive connection (5 s),
   * and how long a client refused for its request (408, 400) has to read the answer and close before the server
   * drops the connection (2 s).
   */
  timeouts?: { headersMs?: number; requestMs?: number; keepAliveMs?: number; closeGraceMs?: number };
  /** Sees the server's own side of each connection as it opens (tests wait for its 'close'). */
  onConnection?: (socket: Socket) => void;
}

/** Query items a request may carry; the client sends at most seven. */
export const MAX_QUERY_ITEMS = 32;

export interface DevServer {
  url: string;
  close(): Promise<void>;
}

const PROJECT_ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Whether every %-escape of a path decodes. Example: pathEscapesValid('/a/%zz') -> false */
function pathEscapesValid(path: string): boolean {
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts the dev backend: the service's API on the seeded catalogue, the pairing companion, media, fault
 * switches, and the built client at "/".
 *
 * Example: const server = await startDevServer({ port: 0, tokenLifetimeSec: 2 }); ...; await server.close();
 */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const clientDir = resolve(opts.clientDir ?? resolve(PROJECT_ROOT, 'dist'));
  const adFrameFile = resolve(clientDir, AD_FRAME_FILE);
  const tvPageFile = resolve(clientDir, 'index.html');
  const log = opts.log ?? ((line: string) => process.stderr.write(line + '\n'));
  const accounts = new AccountState({ tokenLifetimeSec: opts.tokenLifetimeSec ?? 3600, now: opts.now });
  const dev = new DevState();
  const resetAll = (): void => {
    accounts.reset();
    dev.reset();
    resetCatalogueState();
  };
  resetCatalogueState();
  const router = new Router([
    settingsRoute(),
    ...devRoutes(accounts, dev, resetAll),
    ...accountRoutes(accounts),
    ...catalogueRoutes({
      planOf: (user) => accounts.coupons.subscription(user).platform,
      builderPages: opts.catalogueScale,
    }),
    ...(opts.routes ?? []),
  ]);
  let fallbackOrigin = '';

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const hostHeader = req.headers.host;
    const cors = corsHeaders(req.headers.origin);
    const send = (reply: Reply): void => {
      // A refusal or a failure is never kept: the same ask may succeed next time (a missing picture, a bad host).
      if ((reply.status ?? 200) >= 400) setHeaders(res, NO_STORE_HEADERS);
      sendReply(res, reply, method === 'HEAD', cors);
    };
    setHeaders(res, EVERY_ANSWER_HEADERS);
    if (hostHeader !== undefined && !isAllowedHost(hostHeader, opts.allowedHosts)) {
      send(
        errorReply(
          403,
          `Host "${hostHeader}" is not allowed; start the server with allowedHosts (ALLOWED_HOSTS) to permit it`,
        ),
      );
      return;
    }
    const origin = hostHeader !== undefined ? `http://${hostHeader}` : fallbackOrigin;

    let url: URL;
    try {
      url = new URL((req.url ?? '/').replace(/^\/{2,}/, '/'), origin);
    } catch {
      send(errorReply(400, 'Malformed request URL'));
      return;
    }
    const path = url.pathname.replace(/\/{2,}/g, '/');
    if (!pathEscapesValid(path)) {
      send(errorReply(400, `Malformed escape in the request path: ${path.slice(0, 200)}`));
      return;
    }
    if (isFramedPage(path)) setHeaders(res, PAGE_HEADERS);
    if (method === 'OPTIONS') {
      send({ status: 204 });
      return;
    }

    const match = router.match(method, path);
    if (match.kind === 'none' && (method === 'GET' || method === 'HEAD')) {
      const file = await resolveStatic(clientDir, path);
      if (file) {
        // Told by the file, not the path: every spelling of its path ("/ad_frame%2Ehtml", "/%69ndex.html") gets its headers.
        if (file === adFrameFile) setHeaders(res, AD_FRAME_HEADERS);
        if (file === tvPageFile) setHeaders(res, PAGE_HEADERS);
        await sendFile(res, file, method === 'HEAD');
        return;
      }
    }
    // An unmatched path with a file extension is a missing client file (favicon.ico, a stale chunk), not an API call.
    const kind: RouteKind =
      match.kind === 'found' ? (match.route.kind ?? 'service') : /\.[A-Za-z0-9]+$/.test(path) ? 'media' : 'service';

    // Service and development answers are never kept; set ahead of everything, so injected faults carry it too.
    if (kind !== 'media') setHeaders(res, NO_STORE_HEADERS);

    // The body is read (and bounded) before anything else so the request log holds it.
    // A body nobody will read (no endpoint, or a type the service refuses) is drained, its start kept for the log.
    let text = '';
    let bytes = 0;
    let body: unknown;
    let bodyError: BodyError | null = null;
    const jsonOnly = kind === 'service';
    const unread =
      match.kind !== 'found' || (jsonOnly && mediaType(req.headers['content-type']) !== 'application/json');
    try {
      ({ text, bytes } = await readBody(req, undefined, unread ? 4 * BODY_KEEP_CHARS : undefined));
      if (match.kind === 'found') body = parseBody(text, req.headers['content-type'], { jsonOnly });
    } catch (e) {
      bodyError = e instanceof BodyError ? e : new BodyError(400, 'The request body could not be read');
    }

    const bearer = accounts.tokens.check(req.headers.authorization);
    let entry: LoggedRequest | null = null;
    let faults: Faults | null = null;
    if (kind === 'service') {
      entry = dev.requests.add({
        time: new Date().toISOString(),
        method,
        url: redactUrl(url),
        ...loggedBody(text, body, bytes),
        bearer: bearer.status,
        status: null,
      });
      // A held request waits for the settings that release it, and is answered under them.
      while (faultsFor(dev.faults, path)?.hold) await dev.whenFaultsReplaced();
      const f = (faults = faultsFor(dev.faults, path));
      if (f?.offline) {
        req.socket.destroy();
        return;
      }
      if (f && f.latencyMs > 0) await sleep(f.latencyMs);
      if (f && faultsFor(dev.faults, path)?.offline) {
        req.socket.destroy();
        return;
      }
      if (f && f.failRate > 0 && Math.random() < f.failRate) {
        entry.status = f.status;
        await sendFaulty(res, errorReply(f.status, `Injected fault: HTTP ${f.status}`), method === 'HEAD', cors, f);
        return;
      }
    }

    let reply = await answer();
    if (faults?.body) reply = faultyBody(reply, faults.body);
    if (entry !== null) entry.status = reply.status ?? 200;
    if (faults) await sendFaulty(res, reply, method === 'HEAD', cors, faults);
    else send(reply);

    async function answer(): Promise<Reply> {
      if (bodyError)
        return errorReply(
          bodyError.status,
          bodyError.message,
          bodyError.status === 413 ? { Connection: 'close' } : undefined,
        );
      if (match.kind === 'none') return errorReply(404, `No such endpoint: ${method} ${path.slice(0, 200)}`);
      if (match.kind === 'wrong-method') {
        return errorReply(405, `${method} is not allowed on ${path.slice(0, 200)}`, {
          Allow: match.allowed.join(', '),
        });
      }
      const route = match.route;
      if ([...url.searchParams.keys()].length > MAX_QUERY_ITEMS)
        return errorReply(400, `Too many query items: at most ${MAX_QUERY_ITEMS}`);
      if (route.kind === 'dev' && method === 'POST' && !mayChangeState(req.headers.origin, hostHeader)) {
        return errorReply(403, `Pages of ${req.headers.origin} may not change the dev backend`);
      }
      const user = bearer.status === 'valid' ? bearer.user : null;
      if (route.auth && user === null) {
        const message =
          bearer.status === 'expired'
            ? 'The access token has expired'
            : bearer.status === 'unknown'
              ? 'The access token is not valid'
              : 'Sign-in required: no access token';
        return errorReply(401, message, { 'WWW-Authenticate': 'Bearer' });
      }
      const ctx: RequestContext = {
        method,
        url,
        params: match.params,
        query: url.searchParams,
        body,
        user,
        origin,
        raw: req,
      };
      try {
        return await route.handler(ctx);
      } catch (e) {
        if (e instanceof HttpError) return errorReply(e.status, e.message);
        if (e instanceof ODataError) return errorReply(400, e.message);
        log(`dev server: ${method} ${url.href} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        return errorReply(500, `Internal error: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  const t = opts.timeouts ?? {};
  const server = createServer(
    {
      headersTimeout: t.headersMs ?? 10_000,
      requestTimeout: t.requestMs ?? 30_000,
      keepAliveTimeout: t.keepAliveMs ?? 5_000,
      // How often the time-outs above are checked; Node's default of 30 s would let a slow client stay far longer.
      connectionsCheckingInterval: Math.min(1000, t.headersMs ?? 1000),
    },
    (req, res) => {
      handle(req, res).catch((e: unknown) => {
        log(`dev server: ${req.method} ${req.url} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        if (!res.headersSent && !res.destroyed) sendReply(res, errorReply(500, 'Internal error'), false, {});
        else res.destroy();
      });
    },
  );
  const closeGraceMs = t.closeGraceMs ?? 2_000;
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    const timedOut = err.code === 'ERR_HTTP_REQUEST_TIMEOUT';
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    socket.end(`HTTP/1.1 ${timedOut ? '408 Request Timeout' : '400 Bad Request'}\r\nConnection: close\r\n\r\n`);
    // Ending closes only our half: a client that never reads, or never closes its own half, would hold the socket
    // for ever. After the grace time it is destroyed, whatever the client does.
    const drop = setTimeout(() => socket.destroy(), closeGraceMs);
    drop.unref();
    socket.once('close', () => clearTimeout(drop));
  });
  capConnections(server, opts.maxConnections ?? 1000);
  if (opts.onConnection) server.on('connection', opts.onConnection);

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  fallbackOrigin = url;

  return {
    url,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
