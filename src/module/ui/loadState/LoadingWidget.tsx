/*
 * Draws the loading spinner as an SVG arc and logs once when it mounts; the stylesheet is imported
 * for its class names.
 */
import { useEffect } from 'react';
import { Log } from '../../base/log/Log';
import { KeloColor } from '../../theme';
import './LoadingWidget.css';

const size = 36;
const stroke = 3;
/**
 * A stroke is painted half on each side of its path. With 36 and 3 the radius is 16.5, and 16.5 +
 * 1.5 reaches exactly 18, the edge of the view box; a larger radius would be clipped.
 */
const radius = (size - stroke) / 2;

/** A 36 × 36 spinning circle, centred in the space it is given. */
export function LoadingWidget() {
  // The empty dependency list keeps re-renders from logging again.
  useEffect(() => Log.info('show loading'), []);
  return (
    <div
      role="progressbar"
      aria-busy="true"
      aria-label="loading"
      style={{ display: 'flex', flex: 1, width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}
    >
      <svg className="kelo-loading-circle" width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <circle
          className="kelo-loading-arc"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={KeloColor.G600.css}
          strokeWidth={stroke}
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}
