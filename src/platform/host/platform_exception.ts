/** An error reply from the other side of a method channel. `new PlatformException('unavailable', 'No player')` */
export class PlatformException extends Error {
  override name = 'PlatformException';
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }
}
