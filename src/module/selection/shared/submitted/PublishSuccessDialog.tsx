import { assetImages } from '../../../assets/assetPaths';
import { KLImage } from '../../../image';
import { useI10n } from '../../../locale';
import { SubmitSuccessDialog } from './SubmitSuccessDialog';

/** After a first submission: it goes to review, and how the published document is changed later. */
export function PublishSuccessDialog() {
  const i10n = useI10n();
  return (
    <SubmitSuccessDialog margin={30} hint={i10n.publishSuccessHint}>
      <ul className="submit-dialog-tips">
        {[i10n.editOriginalDoc, i10n.updateBySharePanel].map((tip) => (
          <li key={tip} className="submit-dialog-tip">
            <span className="submit-dialog-dot">{KLImage.asset(assetImages.publish.successDot, { width: 6, height: 6 })}</span>
            <span>{tip}</span>
          </li>
        ))}
      </ul>
    </SubmitSuccessDialog>
  );
}
