import type { ReactNode } from 'react';

export interface AnimatedRotatedBoxProps {
  /** Radians, clockwise on screen. */
  angle: number;
  duration: number;
  /** A CSS easing. */
  curve?: string;
  children: ReactNode;
}

/** Turns its child about its centre to `angle`, animating from wherever it is on every change; taps follow the turn. */
export function AnimatedRotatedBox({ angle, duration, curve = 'linear', children }: AnimatedRotatedBoxProps) {
  return <div style={{ display: 'flex', flexShrink: 0, transform: `rotate(${angle}rad)`, transition: `transform ${duration}ms ${curve}` }}>{children}</div>;
}
