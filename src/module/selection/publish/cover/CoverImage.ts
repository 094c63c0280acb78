/** The cropped cover, encoded as JPEG and held in memory: the web view has no files of its own. */
export class CoverImage {
  private url: string | null = null;

  constructor(
    readonly jpeg: Blob,
    readonly width: number,
    readonly height: number,
  ) {}

  /** An address the page can show it at, made on first use and valid until `release`. */
  get objectUrl(): string {
    return (this.url ??= URL.createObjectURL(this.jpeg));
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.jpeg.arrayBuffer());
  }

  release(): void {
    if (this.url !== null) URL.revokeObjectURL(this.url);
    this.url = null;
  }

  toString(): string {
    return `CoverImage(${this.width}×${this.height}, ${this.jpeg.size} bytes)`;
  }
}
