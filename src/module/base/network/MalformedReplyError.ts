/**
 * A reply that cannot be read: a body that is not the service's envelope, or data of the wrong
 * shape. Unlike `HttpException` and `ServerException`, trying again will not help.
 */
export class MalformedReplyError extends Error {
  override readonly name: string = 'MalformedReplyError';
}
