import type { PaintColor } from './BoxFit';
import { KLImage } from './KLImage';

export interface ClipImageWidgetProps {
  imageUrl: string;
  width?: number;
  height?: number;
  radius?: number;
  colorPlaceholder?: PaintColor;
  cacheWidth?: number;
  cacheHeight?: number;
  className?: string;
}

/** A network picture of fixed size with rounded corners over its placeholder colour. */
export function ClipImageWidget({ imageUrl, width, height, radius = 6, colorPlaceholder, cacheWidth, cacheHeight, className }: ClipImageWidgetProps) {
  return KLImage.network(imageUrl, {
    cacheWidth: whole(cacheWidth ?? width),
    cacheHeight: whole(cacheHeight ?? height),
    fit: 'cover',
    width,
    height,
    // The view itself clips to its corners: no box of its own around it.
    decoration: { color: colorPlaceholder, borderRadius: radius },
    className,
  });
}

function whole(value: number | undefined): number | undefined {
  return value === undefined ? undefined : Math.trunc(value);
}
