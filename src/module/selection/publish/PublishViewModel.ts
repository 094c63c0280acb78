import { Log } from '../../base/log/Log';
import { ServiceApi } from '../../base/network/ServiceApi';
import { Part } from '../../bridge/api/Part';
import { I10n } from '../../locale';
import { BaseViewModel, type PageContext } from '../../mvvm';
import { CategoryModel } from '../shared/model/CategoryModel';
import type { CoverImage } from './cover/CoverImage';
import { PublishException } from './PublishException';
import type { PublishServices } from './PublishServices';
import { PublishViewStore } from './PublishViewStore';
import { TagModel } from './TagModel';

const tag = 'PublishViewModel';
export const maxTags = 3;

export interface PublishText {
  title: string;
  subTitle: string;
}

/** Submits one of the reader's documents: its candidate tags, the chosen ones, the cover and the submission. */
export class PublishViewModel extends BaseViewModel<PublishViewStore> {
  // The cover of the last upload that went through, so a submission that failed after it does not upload it again.
  private uploaded: { cover: CoverImage; uri: string } | null = null;
  private running: Promise<void> | null = null;

  constructor(
    readonly srcDocId: string,
    private readonly services: PublishServices,
  ) {
    super();
  }

  protected createStore(): PublishViewStore {
    return new PublishViewStore();
  }

  override initViewModel(context: PageContext): void {
    super.initViewModel(context);
    void this.requestCategory();
  }

  /** The candidate tags, one per category; a failure leaves them empty, silently. */
  private async requestCategory(): Promise<void> {
    Log.debug('PublishViewModel request category', tag);
    try {
      const data = await this.services.network.send(ServiceApi.getCategoryList, { data: {} });
      if (!data) {
        Log.debug('category list is null!!!', tag);
        return;
      }
      const tags = (CategoryModel.fromJson(data).rows ?? []).map((row) => new TagModel(row.categoryId, row.name));
      Log.debug(`get tags: [${tags.join(', ')}]`, tag);
      if (!this.isDisposed) this.store.setupTagList(tags);
    } catch (error) {
      Log.info(`category list failed: ${String(error)}`, tag);
    }
  }

  /** A new cover in place of the one before; only a chosen cover can be replaced, never removed. */
  addImageFile(image: CoverImage): void {
    const previous = this.store.imageFile;
    this.store.setImageFile(image);
    if (previous !== image) previous?.release();
  }

  /**
   * Chooses a tag, or un-chooses it when it is chosen already.
   * @throws {PublishException} "最多增加3个标签" for a fourth tag.
   */
  addTag(tagModel: TagModel): void {
    const store = this.store;
    if (store.selectedTagList.includes(tagModel)) {
      store.deleteTag(tagModel);
      return;
    }
    if (store.selectedTagList.length >= maxTags) throw new PublishException(I10n.of().publishTagCountException);
    store.addTag(tagModel);
  }

  deleteTag(tagModel: TagModel): void {
    this.store.deleteTag(tagModel);
  }

  /**
   * Checks the texts and the tags, uploads the cover if there is one, then submits. One
   * submission at a time: a call while one runs joins it.
   * @throws {PublishException} for a check that fails or an upload answered without the picture's address
   * @throws the network service's errors as they come
   */
  publish(text: PublishText): Promise<void> {
    if (this.running) return this.running;
    const run = this.submit(text).finally(() => {
      this.running = null;
      this.store.setPublishing(false);
    });
    this.running = run;
    this.store.setPublishing(true);
    return run;
  }

  private async submit({ title, subTitle }: PublishText): Promise<void> {
    const texts = I10n.of();
    const trimmedTitle = title.trim();
    const summary = subTitle.trim();
    if (trimmedTitle === '') throw new PublishException(texts.publishTitleException);
    if (summary === '') throw new PublishException(texts.publishSummaryException);
    const tags = this.store.selectedTagList;
    if (tags.length === 0) throw new PublishException(texts.publishTagException);
    const submission: Record<string, unknown> = {
      srcDocId: this.srcDocId,
      categoryIds: tags.map((t) => t.categoryId),
      summary,
      title: trimmedTitle,
    };
    const cover = this.store.imageFile;
    if (cover) submission['headImg'] = await this.uploadedUri(cover);
    await this.services.network.send(ServiceApi.submitExplore, { data: submission });
    Log.info(`submitted ${this.srcDocId}`, tag);
  }

  private async uploadedUri(cover: CoverImage): Promise<string> {
    if (this.uploaded?.cover === cover) return this.uploaded.uri;
    const part = Part.binary(await cover.bytes(), `${this.services.randomName()}.jpg`);
    const data = await this.services.network.sendMultiPart(ServiceApi.batchUploadImgStream, { parts: [part] });
    const uri = firstImageUri(data);
    if (uri === undefined) throw new PublishException(I10n.of().uploadImageFailed);
    this.uploaded = { cover, uri };
    return uri;
  }

  override dispose(): void {
    super.dispose();
    this.store.imageFile?.release();
  }
}

function firstImageUri(data: Record<string, unknown> | undefined): string | undefined {
  const images = data?.['images'];
  if (!Array.isArray(images)) return undefined;
  const first: unknown = images[0];
  const uri = first !== null && typeof first === 'object' ? (first as Record<string, unknown>)['uri'] : undefined;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}
