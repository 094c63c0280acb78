/** How a picture fills its view. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'none' | 'scaleDown';

export function objectFitOf(fit: BoxFit | undefined): 'fill' | 'contain' | 'cover' | 'none' | 'scale-down' {
  if (fit === undefined) return 'scale-down';
  return fit === 'scaleDown' ? 'scale-down' : fit;
}

/** A colour as the palette gives it or as CSS text. */
export type PaintColor = string | { readonly css: string };

export interface BoxDecoration {
  color?: PaintColor;
  borderRadius?: number;
}

export function cssColor(color: PaintColor | undefined): string | undefined {
  return color === undefined || typeof color === 'string' ? color : color.css;
}
