/** Nobody on the other side handles the channel: the platform answered with no bytes at all. */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}
