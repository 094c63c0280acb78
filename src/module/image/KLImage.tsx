import type { ReactElement, ReactNode } from 'react';
import type { AssetImagePath } from '../assets/assetPaths';
import { AdvancedImage } from './AdvancedImage';
import { AdvancedNetworkImageProvider } from './AdvancedNetworkImageProvider';
import { AssetImageProvider } from './AssetImageProvider';
import type { BoxDecoration, BoxFit } from './BoxFit';
import { decodeSizeFor } from './decodeSize';

export interface ImageBox {
  width?: number;
  height?: number;
  fit?: BoxFit;
  className?: string;
}

export interface NetworkImageProps extends ImageBox {
  decoration?: BoxDecoration;
  /** Decode size hints in points; without them the view's size decides. */
  cacheWidth?: number;
  cacheHeight?: number;
  /** Shown until the picture arrives. */
  placeHolder?: ReactNode;
}

/** Every picture of the module comes from here. */
export const KLImage = {
  /** A picture shipped with the module ("assets/images/…"), drawn at three pixels per CSS pixel, never faded. */
  asset(name: AssetImagePath, box: ImageBox = {}): ReactElement {
    return <AdvancedImage image={new AssetImageProvider(name)} useFadeAnimation={false} width={box.width} height={box.height} fit={box.fit} className={box.className} />;
  },

  /** A network picture fetched through the host and decoded at the view's size (or the hints), faded in. */
  network(url: string, { cacheWidth, cacheHeight, placeHolder, decoration, width, height, fit, className }: NetworkImageProps = {}): ReactElement {
    return (
      <AdvancedImage
        image={KLImage.networkSource(url, { cacheWidth, cacheHeight, width, height })}
        useFadeAnimation
        placeHolder={placeHolder}
        decoration={decoration}
        width={width}
        height={height}
        fit={fit}
        className={className}
      />
    );
  },

  /** The source `network` shows: decoded at the view's size (or the hints) on this screen. */
  networkSource(url: string, size: Pick<NetworkImageProps, 'cacheWidth' | 'cacheHeight' | 'width' | 'height'>): AdvancedNetworkImageProvider {
    return new AdvancedNetworkImageProvider(url, decodeSizeFor(size, devicePixelRatio()));
  },

  /** A full-size network picture source, for viewers that take a source rather than a view. */
  networkProvider(url: string): AdvancedNetworkImageProvider {
    return new AdvancedNetworkImageProvider(url);
  },
};

function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}
