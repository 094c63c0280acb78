import { useContext, useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, type BoxDecoration, type BoxFit } from './BoxFit';
import { fadeDurationMs, ImageCanvas } from './ImageCanvas';
import { ImageElement } from './ImageElement';
import { ImageEnvironmentContext } from './ImageEnvironmentContext';
import { PictureLoadGateContext } from './PictureLoadGate';
import type { ImageProvider } from './ImageProvider';
import type { ImageStream } from './ImageStream';
import type { ImageInfo, ImageStreamListener } from './ImageStreamListener';
import { useInvertColors } from './useInvertColors';
import { useResolvedSource } from './useResolvedSource';
import './image.css';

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
  className?: string;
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
export function AdvancedImage({ image, decoration, useFadeAnimation = false, width, height, fit, placeHolder, className }: AdvancedImageProps) {
  const environment = useContext(ImageEnvironmentContext);
  const gate = useContext(PictureLoadGateContext);
  const [failed, setFailed] = useState<ImageProvider | null>(null);
  const { provider, attempt } = useResolvedSource(image, failed);
  // A picture the cache holds is drawn in the first render: no placeholder, no second render.
  const [shown, setShown] = useState<Shown | null>(() => {
    const info = provider.peek(environment);
    return info ? { info, provider, attempt, fadeId: 0 } : null;
  });
  const invert = useInvertColors();
  // A view given another picture (a list row reused for another row) shows it at once when the cache holds it.
  const ownFrame = shown !== null && shown.provider === provider && shown.attempt === attempt;
  const peeked = ownFrame ? null : provider.peek(environment);
  const current: Shown | null = ownFrame ? shown : peeked ? { info: peeked, provider, attempt, fadeId: 0 } : null;
  const isShowing = useEffectEvent((info: ImageInfo) => current?.info === info);
  // Only a view whose picture failed has a failure to forget: clearing none would still cost a render.
  const forgetFailure = useEffectEvent(() => {
    if (failed !== null) setFailed(null);
  });

  useLayoutEffect(() => {
    let stream: ImageStream | null = null;
    let fadeStarted = false;
    let last: ImageInfo | null = null;
    const listener: ImageStreamListener = {
      onImage(info, synchronousCall) {
        forgetFailure();
        if (info === last) return;
        last = info;
        // The frame the view was first drawn with, handed over again as it subscribes.
        if (synchronousCall && isShowing(info)) return;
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
    const subscribe = () => {
      stream = provider.resolve(environment);
      stream.addListener(listener);
    };
    // A picture the cache holds costs nothing to show; any other waits while its list moves fast.
    let cancel = () => {};
    if (gate && !provider.peek(environment)) cancel = gate.whenOpen(subscribe);
    else subscribe();
    return () => {
      cancel();
      stream?.removeListener(listener);
    };
  }, [provider, attempt, environment, useFadeAnimation, gate]);

  const fading = useFade(current?.fadeId ?? 0);
  const picture = (info: ImageInfo) => {
    const url = info.image.url;
    // A view given another picture keeps its element and swaps the address: every address shown is decoded already.
    return url !== undefined ? (
      <ImageElement info={info} url={url} width={width} height={height} fit={fit} invert={invert} />
    ) : (
      <ImageCanvas info={info} width={width} height={height} fit={fit} invert={invert} />
    );
  };
  const content = placeHolder !== undefined && !current ? placeHolder : current ? picture(current.info) : null;
  return (
    <div
      ref={fading}
      role="img"
      aria-label=""
      className={className ? `kelo-image ${className}` : 'kelo-image'}
      data-image-state={current ? 'shown' : 'waiting'}
      data-fade={current && current.fadeId > 0 ? 'in' : undefined}
      style={{ width, height, background: cssColor(decoration?.color), borderRadius: decoration?.borderRadius }}
    >
      {content}
    </div>
  );
}

/** Runs the fade on the picture over the view's colour each time a new frame asks for one. */
function useFade(fadeId: number) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current?.firstElementChild;
    if (fadeId === 0 || !element || typeof element.animate !== 'function') return;
    const animation = element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeDurationMs, easing: 'linear' });
    return () => animation.cancel();
  }, [fadeId]);
  return ref;
}
