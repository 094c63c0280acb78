import { ApiModule } from './ApiModule';

/** The module's picture operations of the host ("KLImage.*"). */
export class ImageBridge extends ApiModule {
  /** Saves the picture at `url` into the system photo album; false when it could not. */
  saveImage(args: { url: string }): Promise<boolean> {
    return this.confirm('KLImage.saveImage', { url: args.url });
  }
}
