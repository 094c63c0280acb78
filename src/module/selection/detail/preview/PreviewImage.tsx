/*
 * Shows one network picture in a zoomable viewer and lets the user close it or save it. A single
 * image provider feeds both a listener, which moves the state from loading to loaded or failed,
 * and the picture drawn in the zoom area. That state picks between the loading widget, the picture
 * and the error page, and decides whether the save button exists. The zoom area also waits for the
 * measured size of its container, because the wrapper and the picture are given explicit widths
 * and heights.
 */
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import 'react-zoom-pan-pinch/dist/styles.css';
import { assetImages } from '../../../assets/assetPaths';
import { Log } from '../../../base/log/Log';
import { AdvancedImage, KLImage } from '../../../image';
import { ImageEnvironmentContext } from '../../../image/ImageEnvironmentContext';
import type { ImageStreamListener } from '../../../image/ImageStreamListener';
import { useI10n } from '../../../locale';
import { useNavigator } from '../../../router/RouteScope';
import { ExceptionPageManager } from '../../../ui/loadState';
import type { DetailServices } from '../DetailServices';
import { useTapWithoutDrag } from './useTapWithoutDrag';

const tag = 'PreviewImage';

export interface PreviewImageProps {
  url: string;
  services: Pick<DetailServices, 'saveImage' | 'toast'>;
}

/** A picture of the document full screen on black: pinch and pan, tap to close, save to the gallery. */
export function PreviewImage({ url, services }: PreviewImageProps) {
  const i10n = useI10n();
  const navigator = useNavigator();
  const environment = useContext(ImageEnvironmentContext);
  // Built once by the state initializer, so each render passes the same provider to the effect and
  // the image. A provider made during render would be a new dependency every time and make the
  // effect subscribe again.
  const [provider] = useState(() => KLImage.networkProvider(url));
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const viewer = useRef<HTMLDivElement>(null);
  const size = useElementSize(viewer);
  const close = () => navigator.pop();
  // Spread on the viewer except after a failure, so a tap on the error page does not close the
  // preview; the close button still does. A release 3 across and 4 down from the press is 5 away,
  // within the limit of 10, and closes.
  const tap = useTapWithoutDrag(close);

  useEffect(() => {
    const stream = provider.resolve(environment);
    const listener: ImageStreamListener = {
      onImage: () => {
        Log.info('loadFinish', tag);
        setState('loaded');
      },
      onError: (error) => {
        Log.warn(`load failed: ${String(error)}`, tag);
        // An error that arrives after a success leaves the picture and the save button in place;
        // only a picture that has not loaded turns into the error page.
        setState((current) => (current === 'loaded' ? current : 'failed'));
      },
    };
    stream.addListener(listener);
    // Removal needs the same listener object that was added, and it keeps a late image event from
    // setting state after unmount.
    return () => stream.removeListener(listener);
  }, [provider, environment]);

  const save = async () => {
    if (state !== 'loaded') return;
    try {
      // An answer of false and a thrown error both end in the failure toast; only the thrown one
      // is logged.
      services.toast((await services.saveImage(url)) ? i10n.saveImageToGallery : i10n.saveImageFailed);
    } catch (error) {
      Log.error(`save image error ${String(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`, tag);
      services.toast(i10n.saveImageFailed);
    }
  };

  return (
    <div className="preview-image" data-page="preview-image">
      <button type="button" className="preview-image-close" aria-label="关闭" onClick={close}>
        {KLImage.asset(assetImages.detail.closeWhite, { width: 50, height: 50 })}
      </button>
      <div ref={viewer} className="preview-image-viewer" {...(state === 'failed' ? {} : tap)}>
        {state === 'failed' ? (
          ExceptionPageManager.failPage({ title: i10n.netError })
        ) : (
          <>
            {state === 'loading' && <div className="preview-image-loading">{ExceptionPageManager.loadingWidget()}</div>}
            {size && (
              <TransformWrapper minScale={1} maxScale={8} limitToBounds centerOnInit doubleClick={{ disabled: true }}>
                <TransformComponent wrapperClass="preview-image-zoom" wrapperStyle={{ width: size.width, height: size.height }} disableStyleInjection>
                  <AdvancedImage image={provider} width={size.width} height={size.height} fit="contain" />
                </TransformComponent>
              </TransformWrapper>
            )}
          </>
        )}
      </div>
      <div className="preview-image-save-bar">
        {state === 'loaded' && (
          <button type="button" className="preview-image-save" onClick={() => void save()}>
            {KLImage.asset(assetImages.detail.saveWhite, { width: 24, height: 24 })}
            <span>{i10n.save}</span>
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Gives null until the element has been measured, then its latest box size.
 */
function useElementSize(ref: { current: HTMLElement | null }): { width: number; height: number } | null {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // A layout effect runs before the browser paints, so the first size is applied without a visible
  // frame lacking the zoom area.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      // Returning the previous object for an unchanged box lets React skip the render that a new
      // but equal object would cause.
      setSize((previous) => (previous && previous.width === box.width && previous.height === box.height ? previous : { width: box.width, height: box.height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
