/*
 * Supplies the look of the carousel's dots: the panel lays out the row and calls back for each
 * dot, which gets its colour by whether it is current.
 */
import type { ReactNode } from 'react';
import { IndicatorDot } from './IndicatorDot';
import { IndicatorPanel } from './IndicatorPanel';

/** Round 4-point dots with 2 points of space around each. */
export class DefaultIndicator {
  /**
   * With the space on both sides, a dot takes 4 + 2 * 2 = 8 points across.
   */
  readonly width = 4;
  readonly height = 4;
  readonly space = 2;

  constructor(
    readonly normalColor: string,
    readonly currentColor: string,
  ) {}

  createIndicatorPanel(count: number, currentIndex: number): ReactNode {
    return <IndicatorPanel count={count} currentIndex={currentIndex} dotBuilder={(i, current) => this.createIndicatorDot(i, current)} />;
  }

  createIndicatorDot(index: number, isCurrent: boolean): ReactNode {
    return (
      <IndicatorDot
        key={index}
        width={this.width}
        height={this.height}
        space={this.space}
        isCurrent={isCurrent}
        color={isCurrent ? this.currentColor : this.normalColor}
      />
    );
  }
}
