/*
 * Shows the publish form and takes it from input to submission. Title and summary live in the
 * component's own state, while tags, cover and the publishing flag belong to the view model and
 * its store. Publishing hands the two texts to the view model; a failure becomes a toast and
 * leaves the form as it was, a success opens a dialog and then closes the page. A picked cover
 * passes through loading, cropping and encoding before the view model receives it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type PointerEvent } from 'react';
import { assetImages } from '../../assets/assetPaths';
import { Log } from '../../base/log/Log';
import { KLImage } from '../../image';
import { useI10n } from '../../locale';
import { useViewModel } from '../../mvvm';
import { useNavigator, useRoute } from '../../router/RouteScope';
import { showDialog } from '../../ui/popup/showDialog';
import { PublishSuccessDialog } from '../shared/submitted/PublishSuccessDialog';
import { chooseCover, type CoverSteps } from './cover/chooseCover';
import { CoverBox } from './cover/CoverBox';
import { cropCover } from './cover/CoverCropper';
import { encodeCover } from './cover/encodeCover';
import { loadPicture } from './cover/LoadedPicture';
import { hostPublishServices } from './hostPublishServices';
import { publishErrorText } from './publishErrorText';
import type { PublishServices } from './PublishServices';
import { PublishViewModel } from './PublishViewModel';
import { TagSelectView } from './TagSelectView';
import './publish.css';

const tag = 'PublishPage';
/**
 * Limits the title field and also the title taken from the document. An input's maxLength
 * restrains typing but not a value set by code, so initialTitle has to cut as well.
 */
export const maxTitleLength = 30;
export const maxSummaryLength = 100;
/** After the success dialog has gone, the page waits this long before it closes itself. */
export const closeAfterDialogMs = 300;

export interface PublishPageProps {
  srcDocId: string;
  docTitle: string;
  /** Tests hand in fakes; the module talks to the host. */
  services?: PublishServices;
  /** Tests replace the gallery's decoding, cropping and encoding. */
  coverSteps?: Pick<CoverSteps, 'load' | 'crop' | 'encode'>;
}

/** The first 30 UTF-16 units of a title, never half of a character written as two. */
export function initialTitle(docTitle: string | undefined): string {
  const title = docTitle ?? '';
  if (title.length <= maxTitleLength) return title;
  // The last unit that would be kept, at index 29. If it is a high surrogate (0xD800 to 0xDBFF),
  // its other half lies past the cut, so the title stops at 29 units.
  const high = title.charCodeAt(maxTitleLength - 1);
  return title.slice(0, high >= 0xd800 && high <= 0xdbff ? maxTitleLength - 1 : maxTitleLength);
}

/** "/publish": the reader's document goes to the Selection with a title, a summary, tags and a cover. */
export const PublishPage = observer(function PublishPage({ srcDocId, docTitle, services, coverSteps }: PublishPageProps) {
  // Held in state so that the services stay the same object for the life of the page. Creating
  // them on each render would rerun the visit effect and track the visit again.
  const [pageServices] = useState(() => services ?? hostPublishServices());
  const vm = useViewModel(() => new PublishViewModel(srcDocId, pageServices));
  const navigator = useNavigator();
  const route = useRoute();
  const i10n = useI10n();
  // The document's title is only the starting value; a later change of the prop doesn't overwrite
  // what the reader has typed.
  const [title, setTitle] = useState(() => initialTitle(docTitle));
  const [summary, setSummary] = useState('');
  const store = vm.store;

  useEffect(() => {
    pageServices.track('client_explore_visit', { source: 'my_contribution' });
  }, [pageServices]);

  // Tag refusals and publish failures both go through here, so the same error reads the same in
  // either place.
  const toastError = (error: unknown) => pageServices.toast(publishErrorText(error));
  const close = () => void navigator.maybePop();

  const pickCover = (file: File) =>
    void chooseCover(file, {
      load: coverSteps?.load ?? loadPicture,
      crop: coverSteps?.crop ?? ((picture) => cropCover(navigator, picture)),
      encode: coverSteps?.encode ?? ((picture, area) => encodeCover(picture.image, area)),
      // Cropping and encoding take time, and the page may be gone when the cover arrives. Nobody
      // would then own the cover, so it is released here; otherwise it passes to the view model.
      accept: (cover) => {
        if (vm.isDisposed) cover.release();
        else vm.addImageFile(cover);
      },
      toast: (text) => pageServices.toast(text),
    });

  const publish = async () => {
    // One tap, one submission: taps while it runs do nothing.
    if (store.isPublishing) return;
    // Tracked before the form is checked, so a tap that fails a check counts as well.
    pageServices.track('client_click_contribute_info', { target_name: 'confirm' });
    try {
      await vm.publish({ title, subTitle: summary });
    } catch (error) {
      // The log keeps the error's own text, while the reader sees the wording of publishErrorText.
      Log.info(`publish failed: ${String(error)}`, tag);
      toastError(error);
      return;
    }
    // Waits until the dialog has been dismissed, by its own controls or a tap on the barrier, so
    // the delay below doesn't run while it is open.
    await showDialog(navigator, () => <PublishSuccessDialog />, { barrierDismissible: true });
    setTimeout(() => {
      // The reader may have left the page during the delay, or another route may lie on top. A pop
      // would then close the wrong one.
      if (route.isCurrent) close();
    }, closeAfterDialogMs);
  };

  // A tap on the page outside its controls puts the keyboard away.
  const blurOutsideControls = (event: PointerEvent) => {
    // closest also looks through the ancestors, so a tap on something inside a button counts as a
    // tap on the button and keeps the focus.
    if (!(event.target as Element).closest('input, textarea, button')) (document.activeElement as HTMLElement | null)?.blur?.();
  };

  return (
    <div className="publish-page" data-page="/publish">
      <header className="publish-top-bar">
        <button type="button" className="publish-back" aria-label="返回" onClick={close}>
          {KLImage.asset(assetImages.selection.navigationBack, { width: 48, height: 48 })}
        </button>
        <h1 className="publish-title">{i10n.publishPageTitle}</h1>
      </header>
      <div className="publish-body" onPointerDown={blurOutsideControls}>
        <label className="publish-section">
          <span className="publish-heading">{i10n.publishTitle}</span>
          <input className="publish-field publish-title-field" value={title} maxLength={maxTitleLength} enterKeyHint="next" onChange={(event) => setTitle(event.target.value)} />
        </label>
        <label className="publish-section">
          <span className="publish-heading">{i10n.publishSummary}</span>
          <textarea
            className="publish-field publish-summary-field"
            value={summary}
            maxLength={maxSummaryLength}
            rows={5}
            placeholder={i10n.publishSummaryHint}
            onChange={(event) => setSummary(event.target.value)}
          />
        </label>
        <TagSelectView viewModel={vm} onRefused={toastError} />
        <section className="publish-section" aria-label={i10n.publishCoverImage}>
          <h2 className="publish-heading">{i10n.publishCoverImage}</h2>
          <div className="publish-cover-row">
            <CoverBox
              store={store}
              onTap={(hasCover) => pageServices.track('client_click_contribute_info', { target_name: hasCover ? 'change_cover' : 'upload_cover' })}
              onPicked={pickCover}
            />
            <p className="publish-cover-hint">{i10n.publishCoverImageHint}</p>
          </div>
        </section>
        <div className="publish-buttons">
          <button
            type="button"
            className="publish-cancel"
            onClick={() => {
              // What has been typed is dropped without a question, since the page closes right
              // after the event.
              pageServices.track('client_click_contribute_info', { target_name: 'cancel' });
              close();
            }}
          >
            {i10n.cancel}
          </button>
          <button type="button" className="publish-confirm" aria-busy={store.isPublishing} disabled={store.isPublishing} onClick={() => void publish()}>
            {store.isPublishing && <span className="publish-spinner" aria-hidden />}
            {i10n.publish}
          </button>
        </div>
      </div>
    </div>
  );
});
