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
}

/** A network picture of fixed size with rounded corners over its placeholder colour. */
export function ClipImageWidget({ imageUrl, width, height, radius = 6, colorPlaceholder, cacheWidth, cacheHeight }: ClipImageWidgetProps) {
  return (
    <div style={{ width, height, borderRadius: radius, overflow: 'hidden', flex: 'none' }}>
      {KLImage.network(imageUrl, {
        cacheWidth: whole(cacheWidth ?? width),
        cacheHeight: whole(cacheHeight ?? height),
        fit: 'cover',
        width,
        height,
        decoration: { color: colorPlaceholder },
      })}
    </div>
  );
}

function whole(value: number | undefined): number | undefined {
  return value === undefined ? undefined : Math.trunc(value);
}
