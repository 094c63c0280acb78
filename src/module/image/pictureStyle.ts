import type { CSSProperties } from 'react';
import { objectFitOf, type BoxFit } from './BoxFit';
import type { ImageInfo } from './ImageStreamListener';

/** The box a decoded picture is drawn in: the view's size, else its logical size at its scale. */
export function pictureStyle(info: ImageInfo, width: number | undefined, height: number | undefined, fit: BoxFit | undefined, invert: boolean): CSSProperties {
  return {
    display: 'block',
    width: width ?? info.image.width / info.scale,
    height: height ?? info.image.height / info.scale,
    objectFit: objectFitOf(fit),
    objectPosition: 'center',
    filter: invert ? 'invert(1)' : undefined,
  };
}
