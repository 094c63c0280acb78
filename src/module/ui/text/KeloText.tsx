import type { CSSProperties } from 'react';

/** Every line is this many times the font size high, whatever the font's own metrics. */
export const keloTextLineHeight = 1.33;

export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

export interface KeloTextProps {
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
  overflow?: TextOverflow;
}

/** Text with the module's fixed line height, optionally cut after `maxLines` lines. */
export function KeloText({ text, style, textAlign, maxLines, overflow = 'clip' }: KeloTextProps) {
  const clamp: CSSProperties =
    maxLines !== undefined && overflow !== 'visible'
      ? {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
          textOverflow: overflow,
          // One line must not wrap when it is cut.
          ...(maxLines === 1 ? { wordBreak: 'break-all' } : {}),
        }
      : {};
  return <span style={{ ...style, lineHeight: keloTextLineHeight, textAlign, ...clamp }}>{text}</span>;
}
