import type { DecodedImage } from './ImageCodec';

/** A frame as handed to views: the decoded picture and how many physical pixels make one CSS pixel. */
export interface ImageInfo {
  image: DecodedImage;
  scale: number;
}

export interface ImageStreamListener {
  /** `synchronousCall` is true when the frame was already there as the listener was added. */
  onImage(image: ImageInfo, synchronousCall: boolean): void;
  onError?(error: unknown, context: string): void;
}
