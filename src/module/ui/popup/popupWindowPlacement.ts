/** Where the anchor is: its distances from the left, top, right and bottom edges of the screen. */
export interface AnchorPosition {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface PopupWindowPlacement {
  top: number;
  left?: number;
  right?: number;
}

/**
 * The window hangs from the anchor's top, on the side of the screen the anchor is nearer to:
 * its left edge at the anchor's left, or its right edge at the anchor's right.
 */
export function popupWindowPlacement(anchor: AnchorPosition): PopupWindowPlacement {
  return anchor.left <= anchor.right ? { top: anchor.top, left: anchor.left } : { top: anchor.top, right: anchor.right };
}

/** The anchor position of an element on screen (the popup layer covers the whole screen). */
export function anchorOf(element: Element, screen = { width: innerWidth, height: innerHeight }): AnchorPosition {
  const box = element.getBoundingClientRect();
  return { left: box.left, top: box.top, right: screen.width - box.right, bottom: screen.height - box.bottom };
}
