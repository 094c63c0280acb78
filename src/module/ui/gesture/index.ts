export { dragAxisOf, dragSlop, isDragActive, joinDragArena, type DragAxis, type DragMember } from './DragArena';
export { attachDrag, type AttachDragOptions } from './attachDrag';
export { flingWindowMs, VelocityTracker } from './VelocityTracker';
export { HorizontalScrollView, type HorizontalScrollViewProps } from './HorizontalScrollView';
export { flingScroll } from './flingScroll';
