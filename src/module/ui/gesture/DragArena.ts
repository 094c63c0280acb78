import { VelocityTracker } from './VelocityTracker';

export type DragAxis = 'x' | 'y';

/** How far a pointer travels before its drag belongs to anyone; below it, a press stays a tap. */
export const dragSlop = 8;

/** One view that would take a pointer's drag along its axis. */
export interface DragMember {
  readonly axis: DragAxis;
  /**
   * Whether the view can still move for a finger going `delta` points along its axis (negative:
   * left or up). Only asked when the drag is decided; a view at its end lets an outer one have it.
   */
  canMove(delta: number): boolean;
  /** The pointer went down on the view (whoever takes the drag later). */
  down?(event: PointerEvent): void;
  /** The drag is this view's; moves follow from here on. */
  start?(): void;
  /** The finger moved `delta` points along the axis since the last move. */
  move?(delta: number): void;
  /** The drag ended with the finger's velocity along the axis, in points per millisecond; 0 when cancelled. */
  end?(velocity: number, cancelled: boolean): void;
  /** The pointer went up or was cancelled, whether or not this view had the drag. */
  release?(): void;
}

/**
 * The views under one pointer, innermost first, competing for its drag. It is decided once, on the
 * first move past the slop: the axis the finger went further along, then the innermost view of that
 * axis that can still move that way. Everyone else stays out until the pointer lifts.
 */
class Arena {
  private readonly members: DragMember[] = [];
  private readonly tracker = new VelocityTracker();
  private decided = false;
  private winner: DragMember | undefined;
  private last = 0;

  constructor(
    readonly pointerId: number,
    private readonly startX: number,
    private readonly startY: number,
    private readonly onClose: () => void,
  ) {}

  holds(axis: DragAxis): boolean {
    return this.winner?.axis === axis;
  }

  join(member: DragMember, event: PointerEvent): void {
    if (this.decided || this.members.includes(member)) return;
    this.members.push(member);
    member.down?.(event);
  }

  moved(event: PointerEvent): void {
    const { clientX: x, clientY: y, timeStamp: t } = event;
    this.tracker.add(t, x, y);
    if (!this.decided) {
      const dx = x - this.startX;
      const dy = y - this.startY;
      const axis = dragAxisOf(dx, dy);
      if (!axis) return;
      this.decided = true;
      const delta = axis === 'x' ? dx : dy;
      this.winner = this.members.find((m) => m.axis === axis && m.canMove(delta));
      this.last = axis === 'x' ? x : y;
      this.winner?.start?.();
      return;
    }
    const winner = this.winner;
    if (!winner) return;
    const now = winner.axis === 'x' ? x : y;
    const delta = now - this.last;
    this.last = now;
    if (delta !== 0) winner.move?.(delta);
  }

  ended(event: PointerEvent): void {
    const cancelled = event.type === 'pointercancel';
    const winner = this.winner;
    if (winner) {
      const velocity = this.tracker.velocityAt(event.timeStamp);
      winner.end?.(cancelled ? 0 : winner.axis === 'x' ? velocity.x : velocity.y, cancelled);
      // The click that ends a drag is not a tap on what lies under the finger.
      if (!cancelled) swallowNextClick();
    }
    for (const member of this.members) member.release?.();
    this.onClose();
  }
}

/** The axis a press that travelled (dx, dy) drags along; none while it is within the slop. */
export function dragAxisOf(dx: number, dy: number): DragAxis | undefined {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < dragSlop) return undefined;
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
}

const arenas = new Map<number, Arena>();

/**
 * Enters `member` into the arena of the pointer of `event` (a "pointerdown"), opening it for the
 * innermost view. Views listen on their own elements as the event bubbles, so they join innermost first.
 */
export function joinDragArena(event: PointerEvent, member: DragMember): void {
  let arena = arenas.get(event.pointerId);
  if (!arena) {
    const opened = new Arena(event.pointerId, event.clientX, event.clientY, () => close());
    const move = (e: PointerEvent) => {
      if (e.pointerId === opened.pointerId) opened.moved(e);
    };
    const end = (e: PointerEvent) => {
      if (e.pointerId === opened.pointerId) opened.ended(e);
    };
    const close = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      if (arenas.get(opened.pointerId) === opened) arenas.delete(opened.pointerId);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    arenas.set(event.pointerId, opened);
    arena = opened;
  }
  arena.join(member, event);
}

/** Whether some view holds a drag of this axis now: a touch pull must not start inside a swipe. */
export function isDragActive(axis: DragAxis): boolean {
  for (const arena of arenas.values()) if (arena.holds(axis)) return true;
  return false;
}

function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // A click comes in the same task as the pointerup, or not at all.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
