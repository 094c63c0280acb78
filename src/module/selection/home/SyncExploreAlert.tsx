import { useState } from 'react';
import { useI10n } from '../../locale';
import { useNavigator } from '../../router/RouteScope';
import '../../ui/popup/dialog.css';

export interface SyncExploreAlertProps {
  /** The document's title, named in the question. */
  title: string;
  /** "同步": settles once the sync has answered, whatever it answered. */
  syncExploreTaped: () => Promise<unknown>;
}

/** Asks whether an already published document should take its latest content. */
export function SyncExploreAlert({ title, syncExploreTaped }: SyncExploreAlertProps) {
  const i10n = useI10n();
  const navigator = useNavigator();
  // One tap, one sync: "同步" waits for its answer.
  const [syncing, setSyncing] = useState(false);
  const sync = () => {
    if (syncing) return;
    setSyncing(true);
    void syncExploreTaped().finally(() => setSyncing(false));
  };
  return (
    <div className="kelo-dialog-place">
      <div className="kelo-dialog sync-alert" role="alertdialog" aria-labelledby="sync-alert-title" aria-describedby="sync-alert-hint">
        <h2 id="sync-alert-title" className="sync-alert-title">
          {i10n.syncExploreTitle}
        </h2>
        <p id="sync-alert-hint" className="sync-alert-hint">
          {i10n.syncExploreHint(title)}
        </p>
        <div className="sync-alert-buttons">
          <button type="button" className="sync-alert-cancel" onClick={() => navigator.pop()}>
            {i10n.cancel}
          </button>
          <button type="button" className="sync-alert-sync" aria-busy={syncing} disabled={syncing} onClick={sync}>
            {i10n.syncExploreAction}
          </button>
        </div>
      </div>
    </div>
  );
}
