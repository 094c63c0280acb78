import type { BoxFit } from './BoxFit';
import type { ImageInfo } from './ImageStreamListener';
import { pictureStyle } from './pictureStyle';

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
  return (
    <img
      src={url}
      alt=""
      decoding="async"
      draggable={false}
      style={pictureStyle(info, width, height, fit, invert)}
    />
  );
}
