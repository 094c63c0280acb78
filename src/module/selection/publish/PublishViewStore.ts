/*
 * Holds the observable state of the publish page and the actions that change it. The view model
 * decides what may change and calls the actions; observer components read the fields and render
 * again. The limit on tags and the release of covers are not enforced here. Both lists are changed
 * in place, so their references stay the same.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { CoverImage } from './cover/CoverImage';
import type { TagModel } from './TagModel';

/** What the publish page shows: the candidate tags, the chosen ones in the order chosen, the cover, and whether a submission runs. */
export class PublishViewStore {
  readonly tagList: TagModel[] = [];
  readonly selectedTagList: TagModel[] = [];
  imageFile: CoverImage | null = null;
  isPublishing = false;

  constructor() {
    makeObservable(
      this,
      {
        tagList: observableShallow,
        selectedTagList: observableShallow,
        imageFile: observableRef,
        isPublishing: observable,
        setupTagList: action,
        addTag: action,
        deleteTag: action,
        setImageFile: action,
        setPublishing: action,
      },
      { name: '_PublishViewStore' },
    );
  }

  setupTagList(tags: readonly TagModel[]): void {
    this.tagList.push(...tags);
  }

  addTag(tag: TagModel): void {
    this.selectedTagList.push(tag);
  }

  deleteTag(tag: TagModel): void {
    // Found by identity. Without the check below, an index of -1 would make splice remove the last
    // chosen tag.
    const index = this.selectedTagList.indexOf(tag);
    if (index >= 0) this.selectedTagList.splice(index, 1);
  }

  setImageFile(image: CoverImage | null): void {
    // The replaced cover is not released here; addImageFile does that after this call.
    this.imageFile = image;
  }

  setPublishing(running: boolean): void {
    this.isPublishing = running;
  }

  toString(): string {
    return `tagList: ${listText(this.tagList)},\nselectedTagList: ${listText(this.selectedTagList)},\nimageFile: ${String(this.imageFile)}\n    `;
  }
}

function listText(list: readonly TagModel[]): string {
  return `[${list.join(', ')}]`;
}
