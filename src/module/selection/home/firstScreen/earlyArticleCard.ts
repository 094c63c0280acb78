import { assetImages } from '../../../assets/assetPaths';
import { KeloColor } from '../../../theme';
import type { PageArticle } from '../../shared/model/PageArticle';
import { articleCardLayout, type ArticleCardLines } from '../../shared/widgets/articleCardLayout';
import '../../shared/widgets/articleCard.css';
import { append, el, pictureView } from './dom';

const avatar = { width: 20, height: 20 };

/**
 * The feed's article card as `NormalArticleWidget` draws it before its pictures are in: the same
 * elements, classes and heights (a test renders both and compares them), with no handlers.
 */
export function earlyArticleCard(article: PageArticle, lines: ArticleCardLines): HTMLElement {
  const hasCover = article.headImg !== '';
  const card = el('div', 'article-card');
  card.dataset.exploreId = article.exploreDocId;
  const user = article.userInfo;
  const body = append(
    el('div', hasCover ? 'article-body' : 'article-body no-cover'),
    el('div', 'article-summary', { WebkitLineClamp: String(lines.summary) }, article.summary),
    hasCover && pictureView(articleCardLayout.cover, { color: KeloColor.placeholderColor.css, radius: 6 }, 'article-cover'),
    user &&
      append(
        el('div', 'article-author'),
        append(
          el('div', 'user-info'),
          // A picture not in yet shows the placeholder, as the author line does while it loads.
          user.userPhoto === ''
            ? pictureView(avatar, { asset: assetImages.common.photoPlaceholder })
            : append(waitingView(avatar), pictureView(avatar, { asset: assetImages.common.photoPlaceholder })),
          el('span', 'user-info-name', undefined, user.userName),
        ),
      ),
    append(
      el('div', 'article-views', { right: `${hasCover ? articleCardLayout.viewsBesideCover : 0}px` }),
      pictureView({ width: 14, height: 14 }, { asset: assetImages.selection.viewCount }),
      el('span', undefined, undefined, String(article.viewCount)),
    ),
  );
  const tags = article.categories ?? [];
  return append(
    card,
    el('div', 'article-title', { WebkitLineClamp: String(lines.title) }, article.title),
    body,
    tags.length > 0 &&
      append(
        el('div', 'article-tags', { overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', touchAction: 'pan-y' }),
        ...tags.map((tag) => {
          const chip = el('button', 'category-tag', undefined, `# ${tag.name}`);
          chip.type = 'button';
          return chip;
        }),
      ),
  );
}

/** A network picture's view while it waits, holding its placeholder. */
function waitingView(size: { width: number; height: number }): HTMLDivElement {
  const view = el('div', 'kelo-image', { width: `${size.width}px`, height: `${size.height}px` });
  view.setAttribute('role', 'img');
  view.setAttribute('aria-label', '');
  view.dataset.imageState = 'waiting';
  return view;
}
