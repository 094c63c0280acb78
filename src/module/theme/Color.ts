/** A fully opaque colour made from "#RRGGBB". */
export class Color {
  /** 0xAARRGGBB. */
  readonly value: number;
  /** "#RRGGBB" in upper case, for styles. */
  readonly css: string;

  constructor(hex: string) {
    const match = /^#?([0-9a-fA-F]{6})$/.exec(hex);
    if (!match) throw new Error(`not a #RRGGBB colour: ${hex}`);
    this.css = `#${match[1]!.toUpperCase()}`;
    this.value = (0xff000000 | parseInt(match[1]!, 16)) >>> 0;
  }

  toString(): string {
    return this.css;
  }
}
