import { useI10n } from '../../../locale';
import { SubmitSuccessDialog } from './SubmitSuccessDialog';

/** After a sync of an already published document: the new content shows once it is approved. */
export function SyncExploreSuccessDialog() {
  const i10n = useI10n();
  return <SubmitSuccessDialog margin={24} hint={i10n.syncExploreSuccessHint} />;
}
