/*
 * Frames the picker with a title bar and hands it the caller's options together with one set of
 * services. The close button is handled here: it tells the caller and closes the route found
 * through the page context. Confirming and cancelling inside the picker are left to
 * `FoldSelectWidget`, which gets the same callbacks.
 */
import { useState } from 'react';
import { assetImages } from '../../assets/assetPaths';
import { KLImage } from '../../image';
import { usePageContext } from '../../mvvm';
import { useKeyboardInset } from '../../ui/keyboard/useKeyboardInset';
import type { SelectSheetOptions } from '../shared/selectBottomSheet';
import { closeSheet } from './closeSheet';
import { FoldSelectWidget } from './FoldSelectWidget';
import { hostSaveServices } from './hostSaveServices';
import type { SaveServices } from './SaveServices';
import './save.css';

export interface SelectDocPageProps extends SelectSheetOptions {
  /** Tests hand in fakes; the module talks to the host. */
  services?: SaveServices;
}

/** The picker's sheet: its title and close button over the picker, lifted above the keyboard. */
export function SelectDocPage({ confirmText, title, selectHint, mode, selectCallback, cancelCallback, exploreDocId, services }: SelectDocPageProps) {
  // The initializer runs for the first render only, so the picker keeps the same services object
  // across re-renders; a different `services` prop passed later has no effect.
  const [sheetServices] = useState(() => services ?? hostSaveServices());
  const context = usePageContext();
  const keyboard = useKeyboardInset();
  return (
    <div className="select-doc-page" role="dialog" aria-label={title} style={{ marginBottom: keyboard }}>
      <div className="select-doc-title">
        <span>{title}</span>
        <button
          type="button"
          className="select-doc-close"
          aria-label="关闭"
          onClick={() => {
            // The caller hears of the dismissal before the route starts to close; `selectCallback`
            // is not called on this path.
            cancelCallback?.();
            closeSheet(context);
          }}
        >
          {KLImage.asset(assetImages.detail.close, { width: 50, height: 50 })}
        </button>
      </div>
      <FoldSelectWidget
        mode={mode}
        confirmText={confirmText}
        selectHint={selectHint}
        selectCallback={selectCallback}
        cancelCallback={cancelCallback}
        exploreDocId={exploreDocId}
        services={sheetServices}
      />
    </div>
  );
}
