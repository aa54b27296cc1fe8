/**
 * `ApiUtils`, the one HTTP client of the app (made once by the composition), on `fetch`.
 *
 * - The network is checked first; without one nothing is sent (`NoInternetException`).
 * - Every request carries "Content-Type", "Accept" and "Authorization: Bearer <token>", the token
 *   read anew from the key-value store for each request.
 * - Time-outs: connect = no response headers within `connectTimeoutMs`; receive = the body stalls
 *   (no bytes) for `receiveTimeoutMs`. fetch gives no view of the upload, and our bodies are small
 *   JSON objects, so sending is covered by the connect time-out: no failure is a send time-out, and
 *   `sendTimeoutMs` bounds nothing of its own.
 * - Redirects are never followed: a 3xx answer fails like any status outside 200 to 299 (following one
 *   would re-send a POST as a GET elsewhere, or report another resource as this one).
 * - Every transport failure becomes a `CustomException` with a fixed text; a GET answered with
 *   401 re-validates the pairing once (and still fails); a POST answered with 2xx and
 *   `"success": false` fails with the body's "message".
 */
import { asJsonObject, readText } from '../model/json_read';
import { getHost } from '../platform/host';
import { CustomException, NoInternetException } from '../utils/custom_exception';
import { KeyValueStore } from '../utils/storage/key_value_store';
import { settings as currentSettings, type Settings } from '../utils/settings/settings';
import { ApiLoggerInterceptor } from './api_logger_interceptor';
import {
  TransportFailure,
  type ApiRequest,
  type ApiResponse,
  type HttpMethod,
  type TransportFailureKind,
} from './api_types';
import { buildRequestUrl, type QueryParameters } from './api_url';

export type { ApiRequest, ApiResponse } from './api_types';
export type { QueryParameters } from './api_url';

/** Path prefixes put in front of endpoint paths. */
export const displayPrefix = '/display/v1/';
export const contentPrefix = '/content/v1/';
export const profilePrefix = '/profile/v1/';
/** Empty: the path is taken from the root of the base URL. */
export const rootPrefix = '';

/** The token store the client reads and (for the 401 recovery) writes. */
export interface TokenStore {
  getIdToken(): Promise<string>;
  getData(key: string): Promise<string>;
  setData(key: string, value: string | number): Promise<void>;
}

export interface ApiUtilsDeps {
  fetch?: typeof fetch;
  /** Network connectivity; the default asks the platform host. */
  isConnected?: () => Promise<boolean>;
  store?: TokenStore;
  settings?: () => Readonly<Settings>;
  interceptor?: ApiLoggerInterceptor;
}

export interface RequestOptions {
  /** Aborting it fails the request with "Request to API server was cancelled". */
  signal?: AbortSignal;
}

async function hostIsConnected(): Promise<boolean> {
  return (await getHost()).isConnected();
}

/** Node's fetch reports the reason of a network failure as an error code on `cause`. */
const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'UND_ERR_SOCKET',
]);

function errorCodes(error: unknown): string[] {
  const codes: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
    const errors = (current as { errors?: unknown }).errors; // AggregateError of happy-eyeballs attempts
    if (Array.isArray(errors)) codes.push(...errors.flatMap(errorCodes));
    current = (current as { cause?: unknown }).cause;
  }
  return codes;
}

/**
 * The kind of a fetch failure. `abortedFor` is why the client itself aborted, when it did.
 * In a browser fetch only says "Failed to fetch", which maps to 'unknown'.
 * Example: `classifyFetchError(Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } }))`
 *   → 'connectionError'
 */
export function classifyFetchError(error: unknown, abortedFor?: TransportFailureKind): TransportFailureKind {
  if (abortedFor !== undefined) return abortedFor;
  if (error instanceof Error && error.name === 'AbortError') return 'cancel';
  const codes = errorCodes(error);
  if (codes.some((c) => certificateCodes.has(c) || c.startsWith('ERR_TLS_CERT') || c.startsWith('CERT_'))) {
    return 'badCertificate';
  }
  if (codes.some((c) => socketCodes.has(c))) return 'connectionError';
  return 'unknown';
}

/** Decodes a body text: JSON when it parses, the text itself when not, null when empty. */
function decodeBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

class StallError extends Error {}

/** Reads a body to its end; fails when no bytes arrive for `stallMs`. */
async function readBody(
  body: ReadableStream<Uint8Array> | null,
  stallMs: number,
  onStall: () => void,
): Promise<string> {
  if (body === null) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stall = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        onStall();
        reject(new StallError('body stalled'));
      }, stallMs);
    });
    try {
      const chunk = await Promise.race([reader.read(), stall]);
      if (chunk.done) break;
      text += decoder.decode(chunk.value, { stream: true });
    } catch (error) {
      reader.cancel().catch(() => {});
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
  return text + decoder.decode();
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

export class ApiUtils {
  private readonly fetchImpl: typeof fetch;
  private readonly isConnected: () => Promise<boolean>;
  private readonly store: TokenStore;
  private readonly settings: () => Readonly<Settings>;
  private readonly interceptor: ApiLoggerInterceptor;

  constructor(deps: ApiUtilsDeps = {}) {
    this.fetchImpl = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.isConnected = deps.isConnected ?? hostIsConnected;
    this.store = deps.store ?? KeyValueStore;
    this.settings = deps.settings ?? currentSettings;
    this.interceptor = deps.interceptor ?? new ApiLoggerInterceptor();
  }

  /**
   * GET `path` (prefix + endpoint path) with optional query parameters.
   * Example: `await client.get(displayPrefix + 'homebuilder', { pageNumber: 1 })`
   */
  async get(path: string, queryParameters?: QueryParameters, opts: RequestOptions = {}): Promise<ApiResponse> {
    try {
      return await this.request('GET', path, queryParameters, undefined, opts);
    } catch (error) {
      if (!(error instanceof TransportFailure)) throw error;
      if (error.kind === 'badResponse' && error.statusCode === 401) {
        await this.revalidatePairing();
        throw new CustomException('Check your network connection! Please try again.');
      }
      throw new CustomException(error.message);
    }
  }

  /**
   * POST a JSON object to `path`. A 2xx answer whose "success" is false fails with its "message".
   * Example: `await client.post({ refreshToken }, profilePrefix + 'RefreshToken')`
   */
  async post(body: Record<string, unknown>, path: string, opts: RequestOptions = {}): Promise<ApiResponse> {
    let response: ApiResponse;
    try {
      response = await this.request('POST', path, undefined, body, opts);
    } catch (error) {
      if (error instanceof TransportFailure) throw new CustomException(error.message);
      throw error;
    }
    const data = response.data;
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
      const fields = data as Record<string, unknown>;
      if (fields.success === false) {
        throw new CustomException(typeof fields.message === 'string' ? fields.message : undefined);
      }
    }
    return response;
  }

  /** After a GET got 401: ask whether the stored pairing is still valid and keep the tokens it gives. */
  private async revalidatePairing(): Promise<void> {
    const qrString = await this.store.getData('qrString');
    const userDeviceId = await this.store.getData('userDeviceId');
    const response = await this.post({ qrString, scannedBy: null, userDeviceId }, profilePrefix + 'TVQR/isValid');
    // Both tokens are checked before either is stored: an answer that is not an object, or a token
    // that is not a text, fails the GET and leaves the stored tokens as they were.
    const fields = asJsonObject(response.data, 'The pairing check answer');
    const idToken = readText(fields, 'idToken') ?? null;
    const refreshToken = readText(fields, 'refreshToken') ?? null;
    await this.store.setData('idToken', JSON.stringify(idToken));
    await this.store.setData('refreshToken', JSON.stringify(refreshToken));
  }

  private async request(
    method: HttpMethod,
    path: string,
    query: QueryParameters | undefined,
    body: Record<string, unknown> | undefined,
    opts: RequestOptions,
  ): Promise<ApiResponse> {
    if (!(await this.isConnected())) throw new NoInternetException();
    const token = await this.store.getIdToken();
    const config = this.settings();
    const request = this.interceptor.onRequest({
      method,
      url: buildRequestUrl(config.baseUrl, path, query),
      headers: { 'Content-Type': 'application/json', Accept: '*/*', Authorization: 'Bearer ' + token },
      body,
      extra: {},
    });
    try {
      const response = await this.send(request, config, opts.signal);
      return this.interceptor.onResponse(response);
    } catch (error) {
      if (error instanceof TransportFailure) throw this.interceptor.onError(error);
      throw error;
    }
  }

  private async send(request: ApiRequest, config: Readonly<Settings>, signal?: AbortSignal): Promise<ApiResponse> {
    if (signal?.aborted) throw new TransportFailure('cancel', request);
    const controller = new AbortController();
    let abortedFor: TransportFailureKind | undefined;
    const abort = (kind: TransportFailureKind): void => {
      if (abortedFor !== undefined) return;
      abortedFor = kind;
      controller.abort();
    };
    const onCancel = (): void => abort('cancel');
    signal?.addEventListener('abort', onCancel, { once: true });
    const connectTimer = setTimeout(() => abort('connectTimeout'), config.connectTimeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body === undefined ? undefined : JSON.stringify(request.body),
          signal: controller.signal,
          redirect: 'manual',
          // Answers hold the viewer's data (the subscription holds a phone number): none goes to the disk cache.
          cache: 'no-store',
        });
      } catch (error) {
        throw new TransportFailure(classifyFetchError(error, abortedFor), request, { cause: error });
      } finally {
        clearTimeout(connectTimer);
      }
      if (response.type === 'opaqueredirect') {
        // A browser holds the redirect back and hides its status (0): all that is known is "a 3xx".
        throw new TransportFailure('badResponse', request, { status: '3xx' });
      }
      if (!isSuccess(response.status)) {
        response.body?.cancel().catch(() => {});
        throw new TransportFailure('badResponse', request, { statusCode: response.status });
      }
      let text: string;
      try {
        text = await readBody(response.body, config.receiveTimeoutMs, () => abort('receiveTimeout'));
      } catch (error) {
        throw new TransportFailure(classifyFetchError(error, abortedFor), request, { cause: error });
      }
      return { statusCode: response.status, data: decodeBody(text), request };
    } finally {
      signal?.removeEventListener('abort', onCancel);
    }
  }
}
