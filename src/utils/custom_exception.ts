/** The message a `CustomException` without a message of its own shows. */
export const defaultErrorMessage = 'Something went wrong !';

/** The text of `NoInternetException`. */
const noInternetMessage = 'No internet connection !';

/**
 * The one error value of the app: carries an optional message text, and the failure it was made from (`cause`),
 * for a caller that tells failures apart. Its text form (`toString()`, and `message`) is the message, or
 * "Something went wrong !" when there is none.
 *
 * Example: `throw new CustomException('Received invalid status code: 500')`
 */
export class CustomException extends Error {
  /** The message as given; undefined when the failure had none. */
  readonly detail: string | undefined;

  constructor(message?: string | null, options?: { cause?: unknown }) {
    const detail = message ?? undefined;
    super(detail ?? defaultErrorMessage);
    this.name = 'CustomException';
    this.detail = detail;
    // Set here rather than through Error's own option, which the older engines ignore.
    if (options?.cause !== undefined) this.cause = options.cause;
  }

  override toString(): string {
    return this.message;
  }
}

/** Raised before any request is sent when the device reports no network connection. */
export class NoInternetException extends Error {
  constructor() {
    super(noInternetMessage);
    this.name = 'NoInternetException';
  }

  override toString(): string {
    return noInternetMessage;
  }
}

/**
 * The text form of any failure: the message of our own error values, "Name: message" for other
 * errors (as `Error.prototype.toString` writes it), `String(value)` for anything else.
 *
 * Example: `errorText(new TypeError('bad'))` → "TypeError: bad"
 */
export function errorText(error: unknown): string {
  if (error instanceof CustomException || error instanceof NoInternetException) return error.toString();
  try {
    return String(error);
  } catch {
    return defaultErrorMessage;
  }
}
