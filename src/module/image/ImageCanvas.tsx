import { useLayoutEffect, useRef } from 'react';
import type { BoxFit } from './BoxFit';
import { decodeStats } from './decodeStats';
import type { ImageInfo } from './ImageStreamListener';
import { pictureStyle } from './pictureStyle';

export const fadeDurationMs = 300;

interface ImageCanvasProps {
  info: ImageInfo;
  width?: number;
  height?: number;
  fit?: BoxFit;
  invert: boolean;
}

/** Paints one frame at its decoded size; CSS scales it into the view, so nothing larger is held. */
export function ImageCanvas({ info, width, height, fit, invert }: ImageCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const { image } = info;
  useLayoutEffect(() => {
    const canvas = ref.current;
    // A closed bitmap measures 0×0: the frame was replaced before this view drew it.
    if (!canvas || image.width === 0) return;
    canvas.width = image.width;
    canvas.height = image.height;
    const started = performance.now();
    canvas.getContext('2d')?.drawImage(image.source, 0, 0);
    decodeStats.drawMs += performance.now() - started;
  }, [image]);
  return (
    <canvas
      ref={ref}
      style={pictureStyle(info, width, height, fit, invert)}
    />
  );
}
