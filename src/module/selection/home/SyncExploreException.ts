/** A failed publish-status check or sync; the message is what the user reads. */
export class SyncExploreException extends Error {
  override readonly name = 'SyncExploreException';

  override toString(): string {
    return this.message;
  }
}
