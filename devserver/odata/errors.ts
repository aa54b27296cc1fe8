/** A query option that cannot be understood; the server answers it with 400 and this message. */
export class ODataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ODataError';
  }
}
