/*
 * Renders the chosen and the candidate tags as two separate observers over the same view model. A
 * tap on a candidate goes to addTag and a tap on a chosen tag to deleteTag; the store changes, and
 * the lists that read it render again. The outer component reads no observable state, so it needs
 * no observer of its own.
 */
import { observer } from 'mobx-react-lite';
import { assetImages } from '../../assets/assetPaths';
import { KLImage } from '../../image';
import { useI10n } from '../../locale';
import type { PublishViewModel } from './PublishViewModel';
import type { TagModel } from './TagModel';

export interface TagSelectViewProps {
  viewModel: PublishViewModel;
  /** Shows why a tag was refused. */
  onRefused(error: unknown): void;
}

/** The categories: the chosen tags in a framed box, every candidate below; the limit lives in the view model. */
export function TagSelectView({ viewModel, onRefused }: TagSelectViewProps) {
  const i10n = useI10n();
  return (
    <section className="publish-section" aria-label={i10n.publishTagCategory}>
      <h2 className="publish-heading">{i10n.publishTagCategory}</h2>
      <ChosenTags viewModel={viewModel} />
      <CandidateTags viewModel={viewModel} onRefused={onRefused} />
    </section>
  );
}

/**
 * The list must be read inside the observer, or a change to it would not render this box again.
 */
const ChosenTags = observer(function ChosenTags({ viewModel }: { viewModel: PublishViewModel }) {
  const chosen = viewModel.store.selectedTagList;
  return (
    <div className="publish-chosen-tags" aria-label="已选标签">
      {chosen.length === 0 ? (
        <div className="publish-tags-empty" />
      ) : (
        <div className="publish-tag-flow">
          {chosen.map((tag) => (
            <button key={tag.categoryId} type="button" className="publish-chosen-tag" aria-label={`${tag.name} 删除`} onClick={() => viewModel.deleteTag(tag)}>
              <span>{tag.name}</span>
              {KLImage.asset(assetImages.publish.tagDelete, { width: 12, height: 12 })}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

const CandidateTags = observer(function CandidateTags({ viewModel, onRefused }: TagSelectViewProps) {
  const tags = viewModel.store.tagList;
  const tap = (tag: TagModel) => {
    // addTag throws synchronously for a fourth tag. React error boundaries do not catch errors
    // from event handlers, so the refusal is passed on here.
    try {
      viewModel.addTag(tag);
    } catch (error) {
      onRefused(error);
    }
  };
  // Shown until the categories arrive, and also for good when the request failed, since the view
  // model only logs that.
  if (tags.length === 0) return <div className="publish-tags-empty publish-candidates" />;
  return (
    <div className="publish-tag-flow publish-candidates">
      {tags.map((tag) => (
        <button key={tag.categoryId} type="button" className="publish-candidate-tag" onClick={() => tap(tag)}>
          {tag.name}
        </button>
      ))}
    </div>
  );
});
