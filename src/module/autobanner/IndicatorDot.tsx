/**
 * Draws one round indicator dot from the given size, colour and margin.
 */
export interface IndicatorDotProps {
  width: number;
  height: number;
  color: string;
  isCurrent: boolean;
  space: number;
}

export function IndicatorDot({ width, height, color, isCurrent, space }: IndicatorDotProps) {
  // The data-current attribute is left out entirely for other dots.
  return (
    <span
      className="indicator-dot"
      data-current={isCurrent || undefined}
      style={{ display: 'block', width, height, margin: space, borderRadius: '50%', background: color }}
    />
  );
}
