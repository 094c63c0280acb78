/** Time and scheduling of animated pictures: the browser's frames and timers, a fake in tests. */
export interface FrameClock {
  /** Calls back before the next paint with the frame's time in ms. */
  requestFrame(callback: (timeMs: number) => void): void;
  /** Returns a function that cancels the timer. */
  setTimer(delayMs: number, callback: () => void): () => void;
}

export const browserFrameClock: FrameClock = {
  requestFrame: (callback) => {
    requestAnimationFrame(callback);
  },
  setTimer: (delayMs, callback) => {
    const id = setTimeout(callback, delayMs);
    return () => clearTimeout(id);
  },
};
