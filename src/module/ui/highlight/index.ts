export { HighlightText, type HighlightTextProps } from './HighlightText';
export { highlightSpans, graphemes, leadingSegmentLimit, type HighlightSpan } from './highlightSpans';
