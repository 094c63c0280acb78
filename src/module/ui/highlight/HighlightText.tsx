import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { keloColorVar } from '../../theme';
import { keloTextLineHeight } from '../text/KeloText';
import { fitLead, Highlight, leadEllipsis } from './highlightSpans';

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
 * ellipsis. When the text before the first match would push the match past the last line, that
 * text loses its beginning instead, shown as "…" and the characters right before the match.
 * Highlighted runs carry `data-highlight`.
 */
export function HighlightText({ text, keyword, style, highlightStyle = defaultHighlight, className, maxLines = 2 }: HighlightTextProps) {
  const highlight = useMemo(() => new Highlight(text, keyword), [text, keyword]);
  const box = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<{ highlight: Highlight; kept: number } | null>(null);
  const kept = fit?.highlight === highlight ? fit.kept : highlight.leadLength;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || highlight.leadLength === 0) return;
    const refit = () => setFit({ highlight, kept: fitLead(highlight.leadLength, (k) => matchShows(element, highlight, k, maxLines)) });
    refit();
    if (typeof ResizeObserver === 'undefined') return;
    // A new width lays the lines out anew; the first report is the size already fitted.
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      refit();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [highlight, maxLines]);

  return (
    <span
      ref={box}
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
      {!highlight.found
        ? text
        : highlight.spans(kept).map((span, i) =>
            span.highlighted ? (
              <span key={i} data-highlight="" style={highlightStyle}>
                {span.text}
              </span>
            ) : (
              <span key={i} data-lead={span.lead}>
                {span.text}
              </span>
            ),
          )}
    </span>
  );
}

/**
 * Lays the text out with `kept` characters of its lead in an unclamped copy of the box and tells
 * whether the first match lies wholly within the first `maxLines` lines, clear of the ellipsis that
 * closes the last one. Without layout (no boxes to measure) every match counts as shown.
 */
function matchShows(element: HTMLElement, highlight: Highlight, kept: number, maxLines: number): boolean {
  const parent = element.parentElement;
  if (!parent || element.clientWidth === 0) return true;
  const probe = element.cloneNode(true) as HTMLElement;
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '0',
    top: '0',
    width: `${element.clientWidth}px`,
    height: 'auto',
    display: 'block',
    overflow: 'visible',
  });
  const lead = probe.querySelector('[data-lead]');
  if (lead) lead.textContent = highlight.spans(kept)[0]?.text ?? '';
  parent.appendChild(probe);
  try {
    const match = probe.querySelector('[data-highlight]');
    const rects = match?.getClientRects();
    const last = rects?.[rects.length - 1];
    const lineHeight = parseFloat(getComputedStyle(probe).lineHeight);
    if (!last || !(lineHeight > 0)) return true;
    const area = probe.getBoundingClientRect();
    const line = Math.ceil((last.bottom - area.top) / lineHeight - 0.05);
    const lines = Math.round(area.height / lineHeight);
    if (line < maxLines || lines <= maxLines) return line <= maxLines;
    if (line > maxLines) return false;
    // On the last line of a text that goes on, the ellipsis takes the line's end.
    const ellipsis = document.createElement('span');
    ellipsis.textContent = leadEllipsis;
    probe.appendChild(ellipsis);
    return last.right <= area.right - ellipsis.getBoundingClientRect().width;
  } finally {
    probe.remove();
  }
}
