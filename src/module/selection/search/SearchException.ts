/** A search refused before any request was sent; `message` is for the log. */
export class SearchException extends Error {
  override readonly name = 'SearchException';

  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }

  override toString(): string {
    return `SearchException message: ${this.message} code: ${this.code}`;
  }
}

/** The code of every refused keyword. */
export const searchKeyRefused = -1000;
