import { assetImages } from '../../../assets/assetPaths';
import { AssetImageProvider, KLImage, PictureView, type PictureLoadGate } from '../../../image';
import type { ImageEnvironment } from '../../../image/ImageEnvironment';
import { KeloColor } from '../../../theme';
import { attachHorizontalScroll, type HorizontalScroll } from '../../../ui/gesture';
import type { PageArticle } from '../model/PageArticle';
import { articleCardLayout } from './articleCardLayout';

const avatarSize = 20;
const placeholderPicture = new AssetImageProvider(assetImages.common.photoPlaceholder);
const viewCountPicture = new AssetImageProvider(assetImages.selection.viewCount);

export interface ArticleCardPictures {
  environment: ImageEnvironment;
  /** Holds back picture loads while the card's list moves fast. */
  gate: PictureLoadGate | null;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className) made.className = className;
  return made;
}

/** Puts `child` in `parent` before `before` when `present`, takes it out otherwise. */
function place(parent: HTMLElement, child: HTMLElement, present: boolean, before: HTMLElement | null = null): void {
  if (!present) child.remove();
  else if (child.parentNode !== parent) parent.insertBefore(child, before);
}

/**
 * The parts of an article card that change most when a list row is given another article, drawn
 * and rebound in plain DOM: the cover, the author line, the view count and the tag chips. The
 * card's own element, its title and its summary are the React view's (`NormalArticleWidget`).
 * Binding another article changes texts, picture sources and chips; no element is built again
 * unless the article has more tags than any before it.
 */
export class ArticleCardView {
  private readonly cover = new PictureView({
    ...articleCardLayout.cover,
    fit: 'cover',
    className: 'article-cover',
    decoration: { color: KeloColor.placeholderColor, borderRadius: 6 },
    fade: true,
  });
  private readonly author = element('div', 'article-author');
  private readonly userInfo = element('div', 'user-info');
  private readonly bareAvatar = new PictureView({ width: avatarSize, height: avatarSize });
  private readonly avatarPlaceholder = new PictureView({ width: avatarSize, height: avatarSize });
  private readonly avatar = new PictureView({ width: avatarSize, height: avatarSize, fit: 'cover', fade: true, placeholder: this.avatarPlaceholder });
  private readonly userName = element('span', 'user-info-name');
  private readonly views = element('div', 'article-views');
  private readonly viewCountIcon = new PictureView({ width: 14, height: 14 });
  private readonly viewCount = element('span');
  private readonly tags = element('div', 'article-tags');
  private readonly chips: HTMLButtonElement[] = [];
  private tagIds: string[] = [];
  private scroll: HorizontalScroll | null = null;
  private bound: PageArticle | null = null;

  /** `onTag` gets the category of a tapped chip; a chip tap never reaches the card. */
  constructor(private readonly onTag: (categoryId: string) => void) {
    this.author.append(this.userInfo);
    this.userInfo.append(this.userName);
    this.views.append(this.viewCountIcon.element, this.viewCount);
  }

  /** Puts the view count into the card's `body`; `bind` places the rest. */
  attach(body: HTMLElement): void {
    body.append(this.views);
    this.scroll ??= attachHorizontalScroll(this.tags);
    this.bound = null;
  }

  /** Shows `article` in `card`: its parts in `body` after the summary, the tags after the body; `showTags` false leaves them out. */
  bind(card: HTMLElement, body: HTMLElement, article: PageArticle, showTags: boolean, { environment, gate }: ArticleCardPictures): void {
    const hasCover = article.headImg !== '';
    place(body, this.cover.element, hasCover, this.author.parentNode === body ? this.author : this.views);
    if (hasCover) this.cover.show(KLImage.networkSource(article.headImg, { ...articleCardLayout.cover }), environment, gate);
    else this.cover.stop();

    const user = article.userInfo;
    place(body, this.author, user !== null && user !== undefined, this.views);
    if (user) {
      const photo = user.userPhoto;
      const shown = photo === '' ? this.bareAvatar : this.avatar;
      const other = photo === '' ? this.avatar : this.bareAvatar;
      other.stop();
      other.element.remove();
      if (shown.element.parentNode !== this.userInfo) this.userInfo.insertBefore(shown.element, this.userName);
      if (photo === '') this.bareAvatar.show(placeholderPicture, environment, null);
      else {
        this.avatar.show(KLImage.networkSource(photo, { cacheWidth: avatarSize, cacheHeight: avatarSize, width: avatarSize, height: avatarSize }), environment, gate);
        this.avatarPlaceholder.show(placeholderPicture, environment, null);
      }
      if (this.userName.textContent !== user.userName) this.userName.textContent = user.userName;
    } else {
      this.avatar.stop();
      this.bareAvatar.stop();
    }

    // Beside the cover, or at the row's end when there is none.
    const right = `${hasCover ? articleCardLayout.viewsBesideCover : 0}px`;
    if (this.views.style.right !== right) this.views.style.right = right;
    this.viewCountIcon.show(viewCountPicture, environment, null);
    const count = String(article.viewCount);
    if (this.viewCount.textContent !== count) this.viewCount.textContent = count;

    const tags = showTags ? (article.categories ?? []) : [];
    place(card, this.tags, tags.length > 0);
    this.bindChips(tags.map((tag) => tag.name));
    this.tagIds = tags.map((tag) => tag.categoryId ?? '');
    // Another article's tags start at their start.
    if (this.bound !== article) this.scroll?.toStart();
    this.bound = article;
  }

  /** The card left the page: its pictures let go of their loads. */
  detach(): void {
    this.cover.stop();
    this.avatar.stop();
    this.bareAvatar.stop();
    this.viewCountIcon.stop();
    this.scroll?.detach();
    this.scroll = null;
  }

  /** By place: a card given another article relabels its chips rather than building new ones. */
  private bindChips(labels: readonly string[]): void {
    for (const [i, label] of labels.entries()) {
      const chip = this.chips[i] ?? this.newChip(i);
      const text = `# ${label}`;
      if (chip.textContent !== text) chip.textContent = text;
      if (chip.parentNode !== this.tags) this.tags.append(chip);
    }
    for (const chip of this.chips.slice(labels.length)) chip.remove();
  }

  private newChip(place: number): HTMLButtonElement {
    const chip = element('button', 'category-tag');
    chip.type = 'button';
    chip.addEventListener('click', (event) => {
      event.stopPropagation();
      const id = this.tagIds[place] ?? '';
      console.debug(`clicked tag categoryId: ${id}`);
      this.onTag(id);
    });
    this.chips.push(chip);
    return chip;
  }
}
