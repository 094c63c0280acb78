import { objectFitOf, type BoxFit } from './BoxFit';
import type { ImageInfo } from './ImageStreamListener';

interface ImageElementProps {
  info: ImageInfo;
  url: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  invert: boolean;
}

/**
 * Shows a still through its shared address: every view of the picture uses the one decoded
 * image, painted with the page rather than as a layer of its own, and decoded off the frame.
 */
export function ImageElement({ info, url, width, height, fit, invert }: ImageElementProps) {
  const { image, scale } = info;
  return (
    <img
      src={url}
      alt=""
      decoding="async"
      draggable={false}
      style={{
        display: 'block',
        width: width ?? image.width / scale,
        height: height ?? image.height / scale,
        objectFit: objectFitOf(fit),
        objectPosition: 'center',
        filter: invert ? 'invert(1)' : undefined,
      }}
    />
  );
}
