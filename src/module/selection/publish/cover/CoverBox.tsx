import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useI10n } from '../../../locale';
import type { PublishViewStore } from '../PublishViewStore';

export interface CoverBoxProps {
  store: PublishViewStore;
  /** Before the gallery opens: the tap's tracking. */
  onTap(hasCover: boolean): void;
  onPicked(file: File): void;
}

/**
 * The cover: an empty box with "+", or the chosen cover with "更换". A tap opens the phone's
 * gallery (a file input for pictures, which a web view offers as its gallery and camera).
 */
export const CoverBox = observer(function CoverBox({ store, onTap, onPicked }: CoverBoxProps) {
  const i10n = useI10n();
  const input = useRef<HTMLInputElement>(null);
  const cover = store.imageFile;
  return (
    <>
      <button
        type="button"
        className={cover ? 'publish-cover publish-cover-chosen' : 'publish-cover'}
        aria-label={cover ? i10n.publishChangeCoverImage : i10n.publishCoverImage}
        onClick={() => {
          onTap(cover !== null);
          input.current?.click();
        }}
      >
        {cover ? (
          <>
            <img className="publish-cover-image" src={cover.objectUrl} alt="" width={120} height={90} />
            <span className="publish-cover-change">{i10n.publishChangeCoverImage}</span>
          </>
        ) : (
          <span className="publish-cover-plus" aria-hidden>
            +
          </span>
        )}
      </button>
      <input
        ref={input}
        className="publish-cover-input"
        type="file"
        accept="image/*"
        tabIndex={-1}
        aria-hidden
        onChange={(event) => {
          const file = event.target.files?.[0];
          // Cleared, so that picking the same file again still reports it.
          event.target.value = '';
          if (file) onPicked(file);
        }}
      />
    </>
  );
});
