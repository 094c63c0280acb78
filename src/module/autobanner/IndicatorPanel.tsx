/*
 * Lays out a centred row of dots, leaving their look to the caller's dotBuilder.
 */
import type { ReactNode } from 'react';

export interface IndicatorPanelProps {
  count: number;
  currentIndex: number;
  dotBuilder: (index: number, isCurrent: boolean) => ReactNode;
}

/** A centred row of dots, one per carousel entry. */
export function IndicatorPanel({ count, currentIndex, dotBuilder }: IndicatorPanelProps) {
  const dots: ReactNode[] = [];
  // A currentIndex outside 0 to count - 1 marks no dot as current.
  for (let i = 0; i < count; i++) dots.push(<span key={i}>{dotBuilder(i, i === currentIndex)}</span>);
  return <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>{dots}</div>;
}
