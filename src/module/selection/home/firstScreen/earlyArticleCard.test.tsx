/*
 * Keeps the hand-built early card in step with the React card of the feed. The same article goes
 * through both, each result is reduced to a plain tree of tags, classes, styles and texts, and the
 * trees must be equal. A change to the markup of one card therefore has to be made in the other
 * too.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { ImageEnvironmentContext } from '../../../image';
import { testEnvironment } from '../../../image/testing/imageTestKit';
import { Categories } from '../../shared/model/Categories';
import { PageArticle } from '../../shared/model/PageArticle';
import { UserInfo } from '../../shared/model/UserInfo';
import { NormalArticleWidget } from '../../shared/widgets/NormalArticleWidget';
import { earlyArticleCard } from './earlyArticleCard';

// React expects this flag wherever act is used and warns without it.
(globalThis as unknown as { IS_REACT_ACT_ENVIRONMENT: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * An element's shape: its tag, classes, inline style and own text, then its children's. A picture
 * view counts by its box alone: what it holds depends on what has loaded.
 */
function shape(element: Element): unknown {
  // Text directly inside the element, without that of its children, so a difference shows up at
  // the element that holds it.
  const own = [...element.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('');
  return {
    tag: element.tagName,
    className: element.getAttribute('class'),
    style: element.getAttribute('style'),
    text: own,
    children: element.classList.contains('kelo-image') ? [] : [...element.children].map(shape),
  };
}

function reactCard(article: PageArticle, lines: { title: number; summary: number }): Element {
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() =>
    root.render(
      <ImageEnvironmentContext.Provider value={testEnvironment()}>
        <NormalArticleWidget row={article} index={0} onTap={() => {}} titleLines={lines.title} summaryLines={lines.summary} />
      </ImageEnvironmentContext.Provider>,
    ),
  );
  // Taken before unmounting, which empties the container; the detached card keeps its own elements
  // and can still be compared.
  const card = container.firstElementChild!;
  act(() => root.unmount());
  return card;
}

const tags = [new Categories({ categoryId: '3', name: '职场' }), new Categories({ categoryId: '4', name: '读书' })];
const author = new UserInfo({ userName: '橘子汽水', userPhoto: 'https://pictures.example/a.png' });

describe('earlyArticleCard', () => {
  // Covers the branches of the early card: cover or none, author or none, an author with an empty
  // picture, and tags or none.
  it.each<[string, ConstructorParameters<typeof PageArticle>[0], { title: number; summary: number }]>([
    ['a cover, an author and tags', { headImg: 'https://pictures.example/c.png', userInfo: author, categories: tags, viewCount: 28466 }, { title: 1, summary: 2 }],
    ['no cover, two title lines', { userInfo: author, categories: tags.slice(0, 1) }, { title: 2, summary: 1 }],
    ['no author, no tags', { headImg: 'https://pictures.example/c.png' }, { title: 1, summary: 1 }],
    ['an author without a picture', { userInfo: new UserInfo({ userName: '理财小白', userPhoto: '' }) }, { title: 1, summary: 2 }],
  ])('draws the card the feed draws: %s', (_name, fields, lines) => {
    // The case's fields are spread last, so they add to or replace the shared ones.
    const article = new PageArticle({ exploreDocId: '173', title: '普通人的资产配置指南', summary: '把钱分成短期、稳健和长期几份', ...fields });
    // Styles are compared as attribute text, so the order in which properties are set matters too.
    // Other attributes, such as the article id on the card, are not compared.
    expect(shape(earlyArticleCard(article, lines))).toEqual(shape(reactCard(article, lines)));
  });
});
