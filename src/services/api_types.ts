/** Shapes shared by the HTTP client and its logging hook. */

export type HttpMethod = 'GET' | 'POST';

/** One request as the client sends it. `extra` carries per-request data for the hooks. */
export interface ApiRequest {
  method: HttpMethod;
  /** The full URL, query included. */
  url: string;
  headers: Record<string, string>;
  /** The JSON body of a POST; undefined for a GET. */
  body?: unknown;
  extra: Record<string, unknown>;
}

/** A successful answer: status 200 to 299 and the decoded body. */
export interface ApiResponse {
  statusCode: number;
  /** The body decoded from JSON; the raw text when it is not JSON; null when empty. */
  data: unknown;
  request: ApiRequest;
}

/** How a request failed on its way (or was answered with a status outside 200 to 299). */
export type TransportFailureKind =
  'cancel' | 'receiveTimeout' | 'connectTimeout' | 'badCertificate' | 'connectionError' | 'badResponse' | 'unknown';

const messages: Record<Exclude<TransportFailureKind, 'badResponse'>, string> = {
  cancel: 'Request to API server was cancelled',
  receiveTimeout: 'Receiving time out! Please check your network connection.',
  connectTimeout: 'Connecting time out! Please check your network connection.',
  badCertificate: 'Caused by an incorrect certificate.',
  connectionError: 'Caused by SocketExceptions.',
  unknown: 'Cannot connect to server! Please check your network connection.',
};

/**
 * A failure of the transport. Its message is the text the viewer sees for it.
 * Example: `new TransportFailure('badResponse', req, { statusCode: 500 }).message`
 *   → "Received invalid status code: 500"
 */
export class TransportFailure extends Error {
  readonly kind: TransportFailureKind;
  readonly request: ApiRequest;
  readonly statusCode: number | undefined;

  /**
   * `status` names the status in the message when no number is known (a browser hides the status of a
   * redirect it held back: "3xx").
   */
  constructor(
    kind: TransportFailureKind,
    request: ApiRequest,
    opts: { statusCode?: number; status?: string; cause?: unknown } = {},
  ) {
    super(
      kind === 'badResponse'
        ? 'Received invalid status code: ' + (opts.status ?? String(opts.statusCode))
        : messages[kind],
      {
        cause: opts.cause,
      },
    );
    this.name = 'TransportFailure';
    this.kind = kind;
    this.request = request;
    this.statusCode = opts.statusCode;
  }
}
