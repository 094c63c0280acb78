/** The publish button's size and its distances from the right and the bottom of the content area. */
export const publishButton = { size: 52, right: 18, bottom: 140 } as const;

export interface ScaffoldGeometry {
  width: number;
  /** The bottom edge of the content area. */
  contentBottom: number;
  /** The bottom system inset. */
  bottomInset: number;
}

/** Where the floating publish button sits: its top-left corner. */
export const PublishButtonLocation = {
  getOffset({ width, contentBottom, bottomInset }: ScaffoldGeometry): { x: number; y: number } {
    return {
      x: width - publishButton.size - publishButton.right,
      y: contentBottom - publishButton.bottom - publishButton.size + bottomInset,
    };
  },
};
