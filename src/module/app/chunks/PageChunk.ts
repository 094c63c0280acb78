/**
 * The code of some pages, fetched on first use or ahead of it, then kept. A failed fetch is
 * forgotten, so the next use tries again.
 */
export class PageChunk<M> {
  private pending: Promise<M> | null = null;
  private module: M | null = null;

  constructor(private readonly importer: () => Promise<M>) {}

  /** The code, once it is in. */
  get loaded(): M | null {
    return this.module;
  }

  load(): Promise<M> {
    return (this.pending ??= this.importer().then(
      (module) => (this.module = module),
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    ));
  }
}
