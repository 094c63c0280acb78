/*
 * Draws the search history as a header with a delete button above a row of chips. It holds no
 * state: the chips follow the order of the given list, and both taps are handed straight to the
 * owner's callbacks.
 */
import { assetImages } from '../../assets/assetPaths';
import { KLImage } from '../../image';
import { useI10n } from '../../locale';
import { KeloColor } from '../../theme';
import type { SearchHistoryItem } from './SearchHistoryItem';

export interface SearchHistoryViewProps {
  history: readonly SearchHistoryItem[];
  onChipTap: (name: string) => void;
  onClear: () => void;
}

/** The remembered keywords, newest first, as chips that search again. */
export function SearchHistoryView({ history, onChipTap, onClear }: SearchHistoryViewProps) {
  const i10n = useI10n();
  return (
    <div className="search-history" style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div className="search-history-header">
        <span style={{ color: KeloColor.G600.css }}>{i10n.searchHistory}</span>
        <button type="button" className="search-history-delete" aria-label="清除历史搜索" onClick={onClear}>
          {KLImage.asset(assetImages.search.delete, { width: 16, height: 16 })}
        </button>
      </div>
      <div className="search-history-chips">
        {history.map((item, i) => {
          // An entry without a name still gets a chip, blank, and its tap reports an empty string.
          const name = item.name ?? '';
          // The index in the key keeps two entries with the same name apart; the name alone would
          // give them equal keys.
          return (
            <button
              key={`${i}-${name}`}
              type="button"
              className="search-history-chip"
              title={name}
              style={{ background: KeloColor.G100.css, color: KeloColor.G800.css }}
              onClick={() => onChipTap(name)}
            >
              {name}
            </button>
          );
        })}
      </div>
    </div>
  );
}
