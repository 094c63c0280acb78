/*
 * Draws an icon button whose mark and count come from its props alone. Only a button given a
 * highlightIcon acts as a toggle and announces a pressed state.
 */
import type { AssetImagePath } from '../../../assets/assetPaths';
import { KLImage } from '../../../image';
import { KeloColor } from '../../../theme';

export interface BottomButtonProps {
  label: string;
  icon: AssetImagePath;
  highlightIcon?: AssetImagePath;
  count?: number | undefined;
  highlight?: boolean;
  onTap: () => void;
}

/** One button of the bottom bar: its icon and, when there is one, its count beside it. */
export function BottomButton({ label, icon, highlightIcon, count, highlight = false, onTap }: BottomButtonProps) {
  // A highlight without a highlightIcon keeps the plain icon.
  const shown = highlight && highlightIcon ? highlightIcon : icon;
  // A count of 0 is hidden like an absent one: 5 shows beside the icon, 0 shows nothing.
  return (
    <button type="button" className="bottom-button" aria-label={label} aria-pressed={highlightIcon ? highlight : undefined} onClick={onTap}>
      <span className="bottom-button-icon">{KLImage.asset(shown, { width: 24, height: 24 })}</span>
      {count !== undefined && count !== 0 && (
        <span className="bottom-button-count" style={{ color: (highlight ? KeloColor.bottomBarTextHighlightColor : KeloColor.B650).css }}>
          {count}
        </span>
      )}
    </button>
  );
}
