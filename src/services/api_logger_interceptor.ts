/**
 * `ApiLoggerInterceptor`, the request hook of the HTTP client. It notes the start time and request
 * body in the request's extra data and composes one debug line per request, response and failure.
 * Its lines never carry secrets: the Authorization header is never part of a line, and token
 * fields of bodies and URLs are replaced by "[redacted]". So are the pairing code and the device
 * identity ("qrString", "userDeviceId": together they obtain fresh tokens) and the push token.
 */
import { debugPrint } from '../utils/debug';
import type { ApiRequest, ApiResponse, TransportFailure } from './api_types';

/** Field and query names whose values never reach a log line (compared without case). */
const secretNames = new Set([
  'idtoken',
  'refreshtoken',
  'token',
  'id_token',
  'refresh_token',
  'accesstoken',
  'access_token',
  'authorization',
  'qrstring',
  'userdeviceid',
  'fcmtoken',
]);

const redacted = '[redacted]';

function isSecretName(name: string): boolean {
  return secretNames.has(name.toLowerCase());
}

/**
 * A copy of a JSON value with every secret field's value replaced.
 * Example: `redactSecrets({ refreshToken: 'r', a: 1 })` → `{ refreshToken: '[redacted]', a: 1 }`
 */
function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = isSecretName(key) ? redacted : redactSecrets(inner);
    return out;
  }
  return value;
}

/** The URL with the values of secret query parameters replaced; other URLs unchanged. */
function redactUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  let changed = false;
  for (const key of [...parsed.searchParams.keys()]) {
    if (isSecretName(key)) {
      parsed.searchParams.set(key, redacted);
      changed = true;
    }
  }
  return changed ? parsed.href : url;
}

export class ApiLoggerInterceptor {
  constructor(private readonly print: (line: string) => void = debugPrint) {}

  /** Notes "startTime" and "requestBody", logs the request; passes it on unchanged. */
  onRequest(request: ApiRequest): ApiRequest {
    request.extra.startTime = Date.now();
    request.extra.requestBody = request.body;
    this.print('Request ║ ' + request.method + ' ║ ' + redactUrl(request.url));
    if (request.body !== undefined) this.print('Body ║ ' + JSON.stringify(redactSecrets(request.body)));
    return request;
  }

  /** Logs the status; passes the response on unchanged. */
  onResponse(response: ApiResponse): ApiResponse {
    this.print('Response ║ Status : ' + String(response.statusCode) + ' ║ ' + redactUrl(response.request.url));
    return response;
  }

  /** Logs the failure's message; passes the failure on unchanged. */
  onError(failure: TransportFailure): TransportFailure {
    this.print('Error ║ ' + failure.message + ' ║ ' + redactUrl(failure.request.url));
    return failure;
  }
}
