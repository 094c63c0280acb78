/** Bytes that do not hold what the codec expects: truncated, unknown type byte, wrong shape. */
export class FormatException extends Error {
  override name = 'FormatException';

  /** Byte offset where the problem was found, when it is known. */
  readonly offset: number | undefined;

  constructor(message: string, offset?: number) {
    super(offset === undefined ? message : `${message} (at byte ${offset})`);
    this.offset = offset;
  }
}
