import { useEffect } from 'react';
import type { AssetImagePath } from '../../assets/assetPaths';
import { Log } from '../../base/log/Log';
import { KeloColor } from '../../theme';
import { StatePicture } from './StatePicture';

export interface EmptyDataWidgetProps {
  title: string;
  image: AssetImagePath;
  onTap?: () => void;
  /** The line logged when this page is shown, besides the widget's own. */
  logLine?: string;
}

/** A state page: picture and text centred on the whole page area, which retries on tap. */
export function EmptyDataWidget({ title, image, onTap, logLine }: EmptyDataWidgetProps) {
  useEffect(() => {
    if (logLine) Log.info(logLine);
    Log.info(`show EmptyDataWidget: ${title}`);
  }, [title, logLine]);
  return (
    <div
      className="kelo-empty-data"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        flex: 1,
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        cursor: onTap ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
        userSelect: 'none',
      }}
    >
      <StatePicture path={image} />
      <span style={{ fontSize: 14, fontWeight: 400, color: KeloColor.G800.css, textAlign: 'center' }}>{title}</span>
      <div style={{ height: 100, flexShrink: 0 }} />
    </div>
  );
}
