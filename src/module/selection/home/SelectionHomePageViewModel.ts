import { ServiceApi } from '../../base/network/ServiceApi';
import { I10n } from '../../locale';
import type { ServiceSender } from '../shared/FeedServices';
import { SyncExploreException } from './SyncExploreException';

/** The home page's own requests: whether a document is already published, and syncing it. */
export class SelectionHomePageViewModel {
  constructor(private readonly network: ServiceSender) {}

  /** @throws {SyncExploreException} "网络异常" when the request fails or the answer has no "hasSubmitted". */
  async checkIsExplore(documentId: string): Promise<boolean> {
    let data;
    try {
      data = await this.network.send(ServiceApi.getExploreByDocId, { data: { documentId } });
    } catch {
      throw new SyncExploreException(I10n.of().netError);
    }
    const submitted = data?.['hasSubmitted'];
    if (submitted === undefined || submitted === null) throw new SyncExploreException(I10n.of().netError);
    return submitted === 1;
  }

  /** @throws {SyncExploreException} "同步失败，请稍后再试" when the request fails. */
  async syncExplore(srcDocId: string): Promise<boolean> {
    try {
      await this.network.send(ServiceApi.submitExplore, { data: { srcDocId } });
      return true;
    } catch {
      throw new SyncExploreException(I10n.of().syncExploreError);
    }
  }
}
