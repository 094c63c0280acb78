import { observer } from 'mobx-react-lite';
import { useImperativeHandle, useState, type Ref } from 'react';
import { assetImages } from '../../../assets/assetPaths';
import { KLImage } from '../../../image';
import { useI10n } from '../../../locale';
import { useKeyboardInset } from '../../../ui/keyboard/useKeyboardInset';
import type { DetailViewModel } from '../DetailViewModel';

export interface SendCommentHandle {
  /** Dismisses the editor as a tap above it would, keeping the text. */
  cancel(): void;
}

export interface SendCommentProps {
  vm: DetailViewModel;
  onCancel: (text: string) => void;
  replyCommentUserName: string | undefined;
  ref?: Ref<SendCommentHandle>;
}

/** The comment editor over the page, docked above the keyboard; the length check is the view model's. */
export const SendComment = observer(function SendComment({ vm, onCancel, replyCommentUserName, ref }: SendCommentProps) {
  const i10n = useI10n();
  const [text, setText] = useState(() => vm.pendingCommentText ?? '');
  const keyboard = useKeyboardInset();
  useImperativeHandle(ref, () => ({ cancel: () => onCancel(text) }), [onCancel, text]);
  const hint = replyCommentUserName === undefined ? i10n.exploreCommentHint : `${i10n.replyCommentHint}${replyCommentUserName}: `;
  return (
    <div className="send-comment">
      <div
        className="send-comment-dismiss"
        onPointerDown={(event) => {
          // A tap or the start of a drag: the focus stays put until the editor is gone.
          event.preventDefault();
          onCancel(text);
        }}
      />
      <div className="send-comment-panel" style={{ marginBottom: keyboard }}>
        <textarea
          className="send-comment-field"
          autoFocus
          value={text}
          placeholder={hint}
          aria-label={hint}
          enterKeyHint="enter"
          onChange={(event) => setText(event.target.value)}
        />
        <button type="button" className="send-comment-send" aria-label="发送" aria-busy={vm.store.sendingComment} onClick={() => void vm.sendComment(text)}>
          {vm.store.sendingComment ? (
            <span className="send-comment-sending" role="progressbar">
              <span className="send-comment-spinner" />
            </span>
          ) : (
            KLImage.asset(assetImages.detail.sendComment, { width: 24, height: 24 })
          )}
        </button>
      </div>
    </div>
  );
});
