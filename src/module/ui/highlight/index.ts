export { HighlightText, type HighlightTextProps } from './HighlightText';
export { fitLead, graphemes, Highlight, highlightSpans, leadEllipsis, type HighlightSpan } from './highlightSpans';
