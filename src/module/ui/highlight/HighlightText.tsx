import { useMemo, type CSSProperties } from 'react';
import { keloColorVar } from '../../theme';
import { keloTextLineHeight } from '../text/KeloText';
import { highlightSpans } from './highlightSpans';

export interface HighlightTextProps {
  text: string;
  /** The keyword to highlight; "" shows the text plainly. */
  keyword: string;
  /** The normal style (size, weight, colour). */
  style?: CSSProperties;
  /** Laid over `style` for the keyword; by default only the colour changes, to B650. */
  highlightStyle?: CSSProperties;
  className?: string;
  maxLines?: number;
}

const defaultHighlight: CSSProperties = { color: keloColorVar('B650') };

/**
 * A text with every occurrence of the keyword highlighted, cut after `maxLines` lines with an
 * ellipsis. Highlighted runs carry `data-highlight`.
 */
export function HighlightText({ text, keyword, style, highlightStyle = defaultHighlight, className, maxLines = 2 }: HighlightTextProps) {
  const spans = useMemo(() => highlightSpans(text, keyword), [text, keyword]);
  const plain = spans.length === 1 && !spans[0]!.highlighted;
  return (
    <span
      className={className}
      style={{
        ...style,
        lineHeight: keloTextLineHeight,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {plain
        ? text
        : spans.map((span, i) =>
            span.highlighted ? (
              <span key={i} data-highlight="" style={highlightStyle}>
                {span.text}
              </span>
            ) : (
              <span key={i}>{span.text}</span>
            ),
          )}
    </span>
  );
}
