/*
 * Draws the outline as an SVG mind map that can be panned, zoomed and folded. Drawing lays out the
 * visible nodes with canvas text widths, then builds links, labels and knobs from the layout's
 * parallel arrays. The zoom behaviour owns the transform: while a gesture runs, the finished
 * picture is only shifted by a CSS transform, and when it ends the transform is written into the
 * SVG. Fitting and holding a node in place go through the same behaviour, so they take the same
 * path. Clicks are reported to the owner, which does the folding and has to call draw again.
 */
import { select, type Selection } from 'd3-selection';
import { zoom, zoomIdentity, type ZoomBehavior, type ZoomTransform } from 'd3-zoom';
import type { OutlineState } from '../outline/OutlineState';
import { h } from '../page/dom';
import { texts } from '../page/texts';
import { layoutMind, positionOf, ROW_HEIGHT, type MeasureText, type MindLayout } from './mindLayout';

/**
 * SVG elements must be created in this namespace; plain createElement would make HTML elements
 * that do not draw.
 */
const SVG = 'http://www.w3.org/2000/svg';
/**
 * Picked by branch number modulo ten, so branch 10 takes the first colour again.
 */
const BRANCH_COLOURS = ['#4a7cf7', '#f2994a', '#27ae60', '#eb5757', '#9b51e0', '#2d9cdb', '#f2c94c', '#56ccf2', '#bb6bd9', '#6fcf97'];
/** Below this scale labels are too small to read and are not painted. */
const LABEL_SCALE = 0.12;
/**
 * Widths fit the labels only while the style sheet draws them in these same fonts.
 */
const FONT = '14px -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';
const ROOT_FONT = `600 16px -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif`;

export interface MindActions {
  fold(node: number): void;
}

/** Measures with a canvas in the labels' own fonts: no layout of the page is needed. */
export function canvasMeasure(): MeasureText {
  const context = document.createElement('canvas').getContext('2d');
  const cache = new Map<string, number>();
  return (text, root) => {
    // The prefix keeps a root title apart from an ordinary label with the same text, since the two
    // fonts give different widths.
    const key = root ? `\u0001${text}` : text;
    let width = cache.get(key);
    if (width === undefined) {
      if (context) {
        context.font = root ? ROOT_FONT : FONT;
        width = context.measureText(text).width;
      } else {
        // Without a canvas context each UTF-16 unit counts as one font size wide: five characters
        // give 70, or 80 for the root.
        width = text.length * (root ? 16 : 14);
      }
      cache.set(key, width);
    }
    return width;
  };
}

/**
 * The mind map: one SVG drawn once per layout; pan and zoom only change the view's transform,
 * so a gesture never lays anything out again.
 */
export class MindMapView {
  readonly element = h('div', 'mind');
  private readonly svg = document.createElementNS(SVG, 'svg');
  private readonly view = document.createElementNS(SVG, 'g');
  private readonly behaviour: ZoomBehavior<HTMLDivElement, unknown>;
  private readonly selection: Selection<HTMLDivElement, unknown, null, undefined>;
  private layout: MindLayout | undefined;
  private readonly measure = canvasMeasure();
  private far = false;
  /** The transform the drawing holds; a gesture moves the drawn picture until it ends. */
  private committed = zoomIdentity;

  constructor(
    private readonly state: OutlineState,
    private readonly actions: MindActions,
  ) {
    this.svg.setAttribute('class', 'mind-svg');
    this.svg.setAttribute('role', 'tree');
    this.svg.append(this.view);
    const fit = h('button', 'mind-fit', texts.mindFit);
    fit.type = 'button';
    fit.addEventListener('click', () => this.fit());
    this.element.append(this.svg, fit);
    this.selection = select(this.element);
    // Calls made in code, such as fit, also raise the zoom and end events, so they need no drawing
    // step of their own.
    this.behaviour = zoom<HTMLDivElement, unknown>()
      .scaleExtent([0.01, 4])
      .on('zoom', (event: { transform: ZoomTransform }) => this.follow(event.transform))
      .on('end', (event: { transform: ZoomTransform }) => this.commit(event.transform));
    // Removes the behaviour's own double-click zoom, so two quick clicks on a node do not change
    // the scale.
    this.selection.call(this.behaviour).on('dblclick.zoom', null);
    this.svg.addEventListener('click', this.onClick);
  }

  /** Lays out and draws the current root; `keep` holds that node where it is on screen. */
  draw(keep?: number): void {
    // Has to be read before the layout is replaced: it is the node's old place on screen. Before
    // the first draw there is no layout and nothing to hold.
    const before = keep !== undefined && this.layout ? this.screenPoint(this.layout, keep) : undefined;
    this.layout = layoutMind(this.state, this.measure);
    this.view.replaceChildren(...this.paint(this.layout));
    if (before && keep !== undefined) {
      const after = this.screenPoint(this.layout, keep);
      // translateBy takes distances in layout units and multiplies them by the scale, hence the
      // division. If the node was at 300, lands at 340 and the scale is 0.5, the shift is -80
      // units, which is the -40 pixels wanted.
      if (after) this.behaviour.translateBy(this.selection, (before.x - after.x) / this.current().k, (before.y - after.y) / this.current().k);
    }
  }

  /** The whole map on screen, no larger than its natural size. */
  fit(): void {
    const layout = this.layout;
    if (!layout) return;
    const { width, height } = this.screen();
    const { minX, minY, maxX, maxY } = layout.bounds;
    const margin = 24;
    // The tighter of the two directions decides, capped at 1. On an 848 by 648 screen the margins
    // leave 800 by 600, so a map of 1600 by 600 gets scale 0.5. The inner Math.max avoids dividing
    // by zero when the bounds have no extent.
    const k = Math.min(1, (width - margin * 2) / Math.max(1, maxX - minX), (height - margin * 2) / Math.max(1, maxY - minY));
    // Centres the scaled map, then takes off its scaled left edge, because the layout's bounds
    // need not start at 0.
    const x = (width - (maxX - minX) * k) / 2 - minX * k;
    const y = (height - (maxY - minY) * k) / 2 - minY * k;
    this.behaviour.transform(this.selection, zoomIdentity.translate(x, y).scale(k));
  }

  /**
   * d3-zoom keeps the current transform on the element under this property, so it is the one
   * source for the position, even in the middle of a gesture.
   */
  current(): ZoomTransform {
    return (this.element as HTMLDivElement & { __zoom?: ZoomTransform }).__zoom ?? zoomIdentity;
  }

  /**
   * During a gesture the picture already drawn is moved and scaled by the compositor: no SVG is
   * painted again until the gesture ends. The drawing spans three screens each way, so a pan shows
   * what lies beside the screen at once.
   */
  private follow(transform: ZoomTransform): void {
    const c = this.committed;
    // Only the difference from the committed transform is applied, since the drawing already
    // contains that one. With x 100 at scale 1 committed and x 50 at scale 2 now, s is 2 and the
    // shift is -150: layout point 10, drawn at 110, moves to 70, which is 50 + 2 × 10. The sum
    // holds when scaling is about the container's top left corner, so the style sheet's transform
    // origin has to agree.
    const s = transform.k / c.k;
    this.svg.style.transform = `translate(${transform.x - s * c.x}px, ${transform.y - s * c.y}px) scale(${s})`;
  }

  private commit(transform: ZoomTransform): void {
    this.committed = transform;
    const { width, height } = this.screen();
    // The added width and height allow for the screen's worth of drawing to the left of and above
    // the visible area. The CSS transform is cleared in the same call, so the gesture's movement
    // is not applied twice.
    this.view.setAttribute('transform', `translate(${transform.x + width},${transform.y + height}) scale(${transform.k})`);
    this.svg.style.transform = '';
    const far = transform.k < LABEL_SCALE;
    // The class is touched only when the scale crosses the threshold, not at the end of each
    // gesture.
    if (far !== this.far) {
      this.far = far;
      this.svg.classList.toggle('mind-svg--far', far);
    }
  }

  private screen(): { width: number; height: number } {
    // A client size of 0, as for an element not laid out, falls back to the window's size.
    return { width: this.element.clientWidth || window.innerWidth, height: this.element.clientHeight || window.innerHeight };
  }

  private screenPoint(layout: MindLayout, node: number): { x: number; y: number } | undefined {
    const at = positionOf(layout, node);
    // A negative position means the layout does not contain the node, so there is no point to
    // hold.
    if (at < 0) return undefined;
    const t = this.current();
    return { x: t.applyX(layout.left[at] as number), y: t.applyY(layout.centre[at] as number) };
  }

  private paint(layout: MindLayout): SVGElement[] {
    const { tree } = this.state;
    // Link segments are collected by colour and joined, so the map needs at most ten path elements
    // however many nodes it has.
    const paths = BRANCH_COLOURS.map(() => [] as string[]);
    const labels = document.createElementNS(SVG, 'g');
    labels.setAttribute('class', 'mind-labels');
    const knobs = document.createElementNS(SVG, 'g');
    knobs.setAttribute('class', 'mind-knobs');
    const count = layout.nodes.length;
    let rootLabel: SVGTextElement | undefined;
    // Distance from a row's centre down to the line drawn under its label.
    const line = ROW_HEIGHT / 2 - 5;
    for (let at = 0; at < count; at++) {
      const node = layout.nodes[at] as number;
      const left = layout.left[at] as number;
      const centre = layout.centre[at] as number;
      const width = layout.width[at] as number;
      const parentAt = layout.parentAt[at] as number;
      // A negative branch number is raised to 0, so the array index stays valid.
      const colour = Math.max(0, layout.branch[at] as number) % BRANCH_COLOURS.length;
      if (parentAt >= 0) {
        const px = (layout.left[parentAt] as number) + (layout.width[parentAt] as number);
        // Links leave the root at its middle and other parents at the end of their underline.
        const py = (layout.centre[parentAt] as number) + (parentAt === 0 ? 0 : line);
        const cy = centre + line;
        const mid = (px + left) / 2;
        // Both control points share the middle x, so the curve leaves the parent and reaches the
        // child horizontally; the closing H segment then underlines the child's label. For px 100
        // and left 140, the control points are at 120.
        (paths[colour] as string[]).push(`M${px},${py}C${mid},${py} ${mid},${cy} ${left},${cy}H${left + width}`);
      }
      const label = document.createElementNS(SVG, 'text');
      label.setAttribute('x', String(parentAt < 0 ? left + 8 : left + 8));
      label.setAttribute('y', String(centre + (parentAt < 0 ? 6 : 4)));
      label.setAttribute('class', parentAt < 0 ? 'mind-label mind-label--root' : 'mind-label');
      // Labels carry the node index just as knobs do, so clicking either one folds the node.
      label.dataset.node = String(node);
      label.textContent = layout.labels[at] as string;
      // The root's title stays readable however far out the reader zooms.
      if (parentAt < 0) rootLabel = label;
      else labels.append(label);
      // The root gets no knob, in line with the click handler, which ignores it.
      if (tree.hasChildren(node) && parentAt >= 0) {
        const knob = document.createElementNS(SVG, 'circle');
        knob.setAttribute('cx', String(left + width));
        knob.setAttribute('cy', String(centre + line));
        knob.setAttribute('r', '5');
        knob.setAttribute('class', this.state.isFolded(node) ? 'mind-knob mind-knob--folded' : 'mind-knob');
        knob.setAttribute('stroke', BRANCH_COLOURS[colour] as string);
        if (this.state.isFolded(node)) knob.style.fill = BRANCH_COLOURS[colour] as string;
        knob.dataset.node = String(node);
        knobs.append(knob);
      }
    }
    const links = document.createElementNS(SVG, 'g');
    links.setAttribute('class', 'mind-links');
    paths.forEach((segments, colour) => {
      if (segments.length === 0) return;
      const path = document.createElementNS(SVG, 'path');
      path.setAttribute('d', segments.join(''));
      path.setAttribute('stroke', BRANCH_COLOURS[colour] as string);
      links.append(path);
    });
    if (layout.nodes.length > 0) {
      const root = document.createElementNS(SVG, 'rect');
      root.setAttribute('x', '0');
      root.setAttribute('y', String((layout.centre[0] as number) - 16));
      root.setAttribute('width', String(layout.width[0] as number));
      root.setAttribute('height', '32');
      root.setAttribute('rx', '8');
      root.setAttribute('class', 'mind-root');
      // Later elements paint over earlier ones: links lie underneath, knobs cover the line ends,
      // and the root's title comes after its box so that the box does not hide it.
      return rootLabel ? [links, root, labels, knobs, rootLabel] : [links, root, labels, knobs];
    }
    return [links, labels, knobs];
  }

  private readonly onClick = (event: MouseEvent) => {
    const target = event.target as SVGElement | null;
    // A target without a node index gives NaN and is dropped by the integer test, which covers
    // clicks on the background and on links. Leaves and the current root are ignored too.
    const node = Number(target?.dataset?.node);
    if (!Number.isInteger(node) || node === this.state.root || !this.state.tree.hasChildren(node)) return;
    this.actions.fold(node);
  };
}
