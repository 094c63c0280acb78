import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, type BoxDecoration, type BoxFit } from './BoxFit';
import { fadeDurationMs, ImageCanvas } from './ImageCanvas';
import { ImageElement } from './ImageElement';
import { ImageEnvironmentContext } from './ImageEnvironmentContext';
import type { ImageProvider } from './ImageProvider';
import type { ImageInfo, ImageStreamListener } from './ImageStreamListener';
import { useInvertColors } from './useInvertColors';
import { useResolvedSource } from './useResolvedSource';

export interface AdvancedImageProps {
  image: ImageProvider;
  /** Painted behind the picture: the placeholder colour of network pictures. */
  decoration?: BoxDecoration;
  useFadeAnimation?: boolean;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Shown until the first frame arrives. */
  placeHolder?: ReactNode;
}

interface Shown {
  info: ImageInfo;
  provider: ImageProvider;
  attempt: number;
  /** Which fade this frame belongs to; 0 for none. Later frames of an animation keep it running. */
  fadeId: number;
}

let fades = 0;

/**
 * A picture view: listens to its source while mounted and visible (a hidden activity pauses
 * it, a recycled list row lets it go), fades network frames in over 300 ms and never shows
 * an error picture: a failure leaves the placeholder or the decoration colour.
 */
export function AdvancedImage({ image, decoration, useFadeAnimation = false, width, height, fit, placeHolder }: AdvancedImageProps) {
  const environment = useContext(ImageEnvironmentContext);
  const [failed, setFailed] = useState<ImageProvider | null>(null);
  const { provider, attempt } = useResolvedSource(image, failed);
  const [shown, setShown] = useState<Shown | null>(null);
  const invert = useInvertColors();

  useLayoutEffect(() => {
    const stream = provider.resolve(environment);
    let fadeStarted = false;
    let last: ImageInfo | null = null;
    const listener: ImageStreamListener = {
      onImage(info, synchronousCall) {
        setFailed(null);
        if (info === last) return;
        last = info;
        const fade = useFadeAnimation && !fadeStarted && !synchronousCall;
        if (fade) fadeStarted = true;
        setShown((previous) => ({
          info,
          provider,
          attempt,
          fadeId: fade ? ++fades : previous?.provider === provider && previous.attempt === attempt ? previous.fadeId : 0,
        }));
      },
      onError() {
        setFailed(provider);
      },
    };
    stream.addListener(listener);
    return () => stream.removeListener(listener);
  }, [provider, attempt, environment, useFadeAnimation]);

  const current = shown && shown.provider === provider && shown.attempt === attempt ? shown : null;
  const fading = useFade(current?.fadeId ?? 0);
  const picture = (info: ImageInfo) => {
    const url = info.image.url;
    return url !== undefined ? (
      <ImageElement info={info} url={url} width={width} height={height} fit={fit} invert={invert} />
    ) : (
      <ImageCanvas info={info} width={width} height={height} fit={fit} invert={invert} />
    );
  };
  const content = placeHolder !== undefined && !current ? placeHolder : current ? picture(current.info) : null;
  return (
    <div
      role="img"
      aria-label=""
      data-image-state={current ? 'shown' : 'waiting'}
      data-fade={current && current.fadeId > 0 ? 'in' : undefined}
      style={{
        position: 'relative',
        width,
        height,
        overflow: 'hidden',
        background: cssColor(decoration?.color),
        borderRadius: decoration?.borderRadius,
      }}
    >
      <div ref={fading} style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {content}
      </div>
    </div>
  );
}

/** Runs the fade on the content each time a new frame asks for one. */
function useFade(fadeId: number) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (fadeId === 0 || !element || typeof element.animate !== 'function') return;
    const animation = element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeDurationMs, easing: 'linear' });
    return () => animation.cancel();
  }, [fadeId]);
  return ref;
}
