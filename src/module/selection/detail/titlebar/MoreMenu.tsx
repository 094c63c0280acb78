import type { ReactNode } from 'react';
import { assetImages, type AssetImagePath } from '../../../assets/assetPaths';
import { KLImage } from '../../../image';
import { useI10n } from '../../../locale';
import { useNavigator } from '../../../router/RouteScope';

export interface MoreMenuProps {
  allowSave: boolean;
  onSave: () => void;
  onCopyLink: () => void;
}

/** The title bar's "more" card: save a copy (when the document allows it) and copy the link. */
export function MoreMenu({ allowSave, onSave, onCopyLink }: MoreMenuProps) {
  const i10n = useI10n();
  const navigator = useNavigator();
  // The menu closes first; its action runs on the next turn, over the page rather than the menu.
  const run = (action: () => void) => () => {
    navigator.pop();
    setTimeout(action, 0);
  };
  return (
    <div className="detail-more-menu" role="menu">
      {allowSave && (
        <>
          <MenuItem icon={assetImages.detail.save} text={i10n.saveExplore} onTap={run(onSave)} />
          <div className="detail-more-divider" />
        </>
      )}
      <MenuItem icon={assetImages.detail.link} text={i10n.copyDocLink} onTap={run(onCopyLink)} />
    </div>
  );
}

function MenuItem({ icon, text, onTap }: { icon: AssetImagePath; text: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" role="menuitem" className="detail-more-item" onClick={onTap}>
      {KLImage.asset(icon, { width: 24, height: 24 })}
      <span>{text}</span>
    </button>
  );
}
