/*
 * Renders a search's results as one virtual list in which row 0 is the count line and row `i` is
 * `articles[i - 1]`. `KeloRefresher` asks for rows by number and calls `loadMoreResult` to load
 * further ones; pulling down is off. Taps come back with the zero-based article index, not the row
 * number, and go on to `onArticleTap`. The component holds no state of its own.
 */
import { useCallback } from 'react';
import { useI10n } from '../../locale';
import { KeloColor } from '../../theme';
import { KeloRefresher, type Completion } from '../../ui/refresher/KeloRefresher';
import { ListFooterWidget } from '../../ui/refresher/ListFooterWidget';
import type { PageArticle } from '../shared/model/PageArticle';
import { NormalArticleWidget } from '../shared/widgets/NormalArticleWidget';

export interface SearchResultPageProps {
  articles: readonly PageArticle[] | undefined;
  /** The keyword the titles and summaries highlight. */
  searchKey: string;
  total: number;
  loadMoreResult: (done: Completion) => void;
  onArticleTap: (index: number, article: PageArticle) => void;
}

const estimates = { header: 30, article: 130 } as const;

/** Dragging the list puts the keyboard away. */
function dismissKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.tagName === 'INPUT') focused.blur();
}

/** The count of results, then the articles with the keyword highlighted, loading more at the end. */
export function SearchResultPage({ articles, searchKey, total, loadMoreResult, onArticleTap }: SearchResultPageProps) {
  const i10n = useI10n();
  // The extra row is the count line, so 3 articles make 4 rows and an empty list still shows the
  // count. While `articles` is undefined there are no rows at all.
  const count = articles === undefined ? 0 : articles.length + 1;
  const onTap = useCallback(
    (index: number) => {
      const article = articles?.[index];
      if (article) onArticleTap(index, article);
    },
    [articles, onArticleTap],
  );

  const renderRow = (i: number) => {
    if (i === 0) {
      return (
        <div className="search-result-count" style={{ color: KeloColor.G1000.css }}>
          {i10n.searchResultCount(total)}
        </div>
      );
    }
    const article = articles?.[i - 1];
    if (!article) return <div style={{ height: 1 }} />;
    // A divider follows each article but the last: with 3 articles `count` is 4, so rows 1 and 2
    // get one and row 3 does not.
    return (
      <>
        <NormalArticleWidget row={article} index={i - 1} onTap={onTap} supportHighlight highlightText={searchKey} showTags={false} />
        {i > 0 && i < count - 1 && <div style={{ height: 1, background: KeloColor.G300.css }} />}
      </>
    );
  };

  return (
    <div className="search-result-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} onTouchMove={dismissKeyboard} onPointerDown={dismissKeyboard}>
      <KeloRefresher
        rows={{
          count,
          estimateSize: (i) => (i === 0 ? estimates.header : estimates.article),
          // The row number keeps keys unique even when two articles share an `exploreDocId` or
          // lack one.
          getItemKey: (i) => (i === 0 ? 'count' : `${i}:${articles?.[i - 1]?.exploreDocId ?? ''}`),
          renderRow,
        }}
        enablePullDown={false}
        onLoading={loadMoreResult}
        endBuilder={() => <ListFooterWidget />}
        footerHeight={55}
      />
    </div>
  );
}
