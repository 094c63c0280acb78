/** A failure of the publish flow; the message is what the user reads. */
export class PublishException extends Error {
  override readonly name = 'PublishException';

  override toString(): string {
    return this.message;
  }
}
