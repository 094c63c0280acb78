import { joinDragArena, type DragMember } from './DragArena';

export interface AttachDragOptions {
  /** Which pointers the view drags with; by default every kind. */
  pointerTypes?: readonly string[];
}

/**
 * Lets the view of `element` compete for the drags of pointers pressed on it (the main button of a
 * mouse, any touch or pen). Returns the function that detaches it.
 */
export function attachDrag(element: HTMLElement, member: DragMember, { pointerTypes }: AttachDragOptions = {}): () => void {
  const down = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (pointerTypes && !pointerTypes.includes(event.pointerType)) return;
    joinDragArena(event, member);
  };
  element.addEventListener('pointerdown', down);
  return () => element.removeEventListener('pointerdown', down);
}
