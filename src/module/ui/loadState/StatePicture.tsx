import { useState } from 'react';
import { assetUrl, type AssetImagePath } from '../../assets/assetPaths';

// Asset pictures are rendered at 3× and painted at a third of their pixel size.
const assetScale = 3;

/** An asset picture at its logical size; nothing is painted until its size is known. */
export function StatePicture({ path }: { path: AssetImagePath }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      onLoad={(event) => {
        const image = event.currentTarget;
        setSize({ width: image.naturalWidth / assetScale, height: image.naturalHeight / assetScale });
      }}
      style={size ? { width: size.width, height: size.height } : { width: 0, height: 0, visibility: 'hidden' }}
    />
  );
}
