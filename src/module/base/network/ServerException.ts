/** The service answered, but its envelope refused the request ("code" other than 0). */
export class ServerException extends Error {
  override readonly name = 'ServerException';

  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }

  override toString(): string {
    return `ServerException message: ${this.message} code: ${this.code}`;
  }
}
