/** A row's height factor at its animation value: it reaches full height half-way through. */
export const ItemSizeTween = {
  transform: (t: number): number => (t < 0.5 ? 2 * t : 1),
};

/** A row's opacity at its animation value: it fades in over the second half, once it is full height. */
export const ItemFadeTween = {
  transform: (t: number): number => (t < 0.5 ? 0 : (t - 0.5) * 2),
};
