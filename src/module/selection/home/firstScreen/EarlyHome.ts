import { nextFrame } from '../../../router/frames';
import { firstScreenIcons } from '../firstScreenIcons';
import { installIconSheet } from './iconSheet';
import { firstScreenOf, type FirstScreenReplies } from './firstScreenData';
import { fillFirstScreen, firstScreenFrame } from './paintFirstScreen';

/** A tap on an early card, kept for the live card of the same article: on the card, or on one of its tag chips. */
interface EarlyTap {
  exploreId: string;
  tag: number | undefined;
}

/** How long the early home may stand in for the live one at most, should that never draw its articles. */
const longestStandInMs = 10_000;

/**
 * The home's first screen drawn from the replies asked ahead, over the module's root until the
 * live home has drawn its first articles. A tap on a card is kept and replayed on the live card.
 */
export class EarlyHome {
  private layer: HTMLElement | undefined;
  private tap: EarlyTap | undefined;
  private over = false;

  constructor(
    private readonly root: ParentNode,
    private readonly page: Pick<Window, 'innerWidth' | 'innerHeight' | 'setTimeout'> & { document: Document } = window,
  ) {}

  /**
   * Draws once every reply is in and shows articles, and settles once that is painted; draws
   * nothing when one fails or the live home came first.
   */
  async show(replies: FirstScreenReplies): Promise<boolean> {
    if (this.over) return false;
    installIconSheet(this.page.document, firstScreenIcons);
    // Up unseen while the replies are out, so that only the tabs and the feed are left to build
    // and lay out once they come.
    const layer = firstScreenFrame();
    layer.classList.add('early-home-waiting');
    layer.addEventListener('click', (event) => this.keep(event));
    this.page.document.body.append(layer);
    this.layer = layer;
    // Its icons come in the frame that brings its text, as the live home's do.
    const [screen] = await Promise.all([firstScreenOf(replies), decodeIcons(this.page.document)]);
    if (!screen || this.over) {
      this.dismiss();
      return false;
    }
    fillFirstScreen(layer, screen, { width: this.page.innerWidth, height: this.page.innerHeight });
    layer.classList.remove('early-home-waiting');
    this.page.setTimeout(() => this.dismiss(), longestStandInMs);
    await nextFrame();
    return true;
  }

  /** The live home shows its articles: the early one goes, and a tap on one of its cards reaches the live card. */
  handOver(): void {
    const tap = this.tap;
    this.dismiss();
    if (!tap) return;
    const card = [...this.root.querySelectorAll<HTMLElement>('.article-card')].find((c) => c.dataset.exploreId === tap.exploreId);
    const target = tap.tag === undefined ? card : card?.querySelectorAll<HTMLElement>('.category-tag')[tap.tag];
    target?.click();
  }

  /** Goes without replaying anything: another page came, or the live home never showed. */
  dismiss(): void {
    this.over = true;
    this.tap = undefined;
    this.layer?.remove();
    this.layer = undefined;
  }

  private keep(event: Event): void {
    if (this.tap || !(event.target instanceof Element)) return;
    const card = event.target.closest<HTMLElement>('.article-card');
    if (!card?.dataset.exploreId) return;
    const chip = event.target.closest('.category-tag');
    this.tap = { exploreId: card.dataset.exploreId, tag: chip ? [...card.querySelectorAll('.category-tag')].indexOf(chip) : undefined };
  }
}

/** The first screen's icons fetched and decoded; one that fails is drawn as it comes. */
function decodeIcons(document: Document): Promise<unknown> {
  return Promise.all(
    firstScreenIcons.map((path) => {
      const image = document.createElement('img');
      image.src = path;
      return typeof image.decode === 'function' ? image.decode().catch(() => undefined) : undefined;
    }),
  );
}
