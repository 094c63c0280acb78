/*
 * Draws the success dialog around the hint, side margin and children its caller passes, taking the
 * title and button label from the localized texts. It keeps no state and reports nothing back: the
 * button pops the navigator.
 */
import type { ReactNode } from 'react';
import { assetImages } from '../../../assets/assetPaths';
import { KLImage } from '../../../image';
import { useI10n } from '../../../locale';
import { useNavigator } from '../../../router/RouteScope';
import '../../../ui/popup/dialog.css';
import './submitted.css';

export interface SubmitSuccessDialogProps {
  /** The content's inset on the left and right. */
  margin: number;
  /**
   * Already localized by the caller, as it differs between the two dialogs.
   */
  hint: string;
  /**
   * Placed between the hint and the button: PublishSuccessDialog passes its list of tips,
   * SyncExploreSuccessDialog passes nothing.
   */
  children?: ReactNode;
}

/** The frame both "提交成功" dialogs share: the picture at the top, the title, the hint, what follows, and "知道了". */
export function SubmitSuccessDialog({ margin, hint, children }: SubmitSuccessDialogProps) {
  const i10n = useI10n();
  // The pop names no route, so the dialog must be the navigator's top entry when the button is
  // tapped.
  const navigator = useNavigator();
  return (
    <div className="kelo-dialog-place">
      <div className="kelo-dialog" role="alertdialog" aria-labelledby="submit-dialog-title">
        <div className="submit-dialog-picture">{KLImage.asset(assetImages.publish.successBackground, { width: 295, height: 140, fit: 'cover' })}</div>
        <div className="submit-dialog-content" style={{ paddingLeft: margin, paddingRight: margin }}>
          <h2 id="submit-dialog-title" className="submit-dialog-title">
            {i10n.submitSuccessfully}
          </h2>
          <p className="submit-dialog-hint">{hint}</p>
          {children}
          <button type="button" className="submit-dialog-button" onClick={() => navigator.pop()}>
            {i10n.gotIt}
          </button>
        </div>
      </div>
    </div>
  );
}
