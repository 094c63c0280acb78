export { dragAxisOf, dragSlop, isDragActive, joinDragArena, type DragAxis, type DragMember } from './DragArena';
export { attachDrag, type AttachDragOptions } from './attachDrag';
export { flingWindowMs, VelocityTracker } from './VelocityTracker';
export { attachHorizontalScroll, type HorizontalScroll } from './horizontalScroll';
export { flingScroll } from './flingScroll';
