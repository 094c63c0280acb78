/** The request did not come back with HTTP 200 (600 when the host could not perform it at all). */
export class HttpException extends Error {
  override readonly name = 'HttpException';

  constructor(readonly code: number) {
    super('Http Request Exception');
  }

  // Reads like a ServerException in the log: both are "the service failed" to whoever reads it.
  override toString(): string {
    return `ServerException message: ${this.message} code: ${this.code}`;
  }
}
