import { useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { useI10n } from '../../../locale';
import type { Navigator } from '../../../router/Navigator';
import { PopupRoute } from '../../../router/PopupRoute';
import { useNavigator } from '../../../router/RouteScope';
import { coverAspect, type CropArea } from './coverSize';
import type { LoadedPicture } from './LoadedPicture';
import './coverCropper.css';

/** Opens the cropper over the page; resolves with the chosen area in the picture's pixels, or undefined when cancelled. */
export function cropCover(navigator: Navigator, picture: LoadedPicture): Promise<CropArea | undefined> {
  return navigator.push(
    new PopupRoute<CropArea>({
      builder: () => <CoverCropper url={picture.url} />,
      barrierDismissible: false,
      barrierColor: null,
      typeName: 'CoverCropperRoute',
    }),
  );
}

/** The picture under a 4:3 frame: drag to move it, pinch (or the wheel) to zoom, then "确定". */
export function CoverCropper({ url }: { url: string }) {
  const i10n = useI10n();
  const navigator = useNavigator();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The area as the frame stands; the cropper reports it after every move and once the picture is in.
  const area = useRef<Area | null>(null);
  return (
    <div className="cover-cropper" role="dialog" aria-label={i10n.publishCoverImage}>
      <div className="cover-cropper-stage">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={coverAspect}
          maxZoom={4}
          showGrid
          disableAutomaticStylesInjection
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropAreaChange={(_, pixels) => (area.current = pixels)}
          onCropComplete={(_, pixels) => (area.current = pixels)}
        />
      </div>
      <div className="cover-cropper-bar">
        <button type="button" className="cover-cropper-cancel" onClick={() => navigator.pop()}>
          {i10n.cancel}
        </button>
        <button
          type="button"
          className="cover-cropper-confirm"
          onClick={() => {
            if (area.current) navigator.pop({ ...area.current });
          }}
        >
          {i10n.confirm}
        </button>
      </div>
    </div>
  );
}
