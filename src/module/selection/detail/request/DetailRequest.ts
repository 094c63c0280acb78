import { Log } from '../../../base/log/Log';
import type { NetworkService } from '../../../base/network/NetworkService';
import { ServiceApi } from '../../../base/network/ServiceApi';
import { CommentModel } from '../model/CommentModel';
import { DocModel } from '../model/DocModel';
import { CollectResult, PraiseResult } from '../model/ToggleResults';

const tag = 'DetailRequest';

export type DetailNetwork = Pick<NetworkService, 'send'>;

/**
 * The detail page's calls to the service. Praise and collect are toggles there: the same
 * request adds or takes away, and the answer says the new state.
 */
export class DetailRequest {
  constructor(private readonly network: DetailNetwork) {}

  async requestDocDetail(exploreId: string): Promise<DocModel> {
    const model = DocModel.fromJson(await this.network.send(ServiceApi.getExplore, { data: { exploreDocId: exploreId } }));
    Log.info(`documents name= ${model.title ?? ''}`, tag);
    return model;
  }

  async requestPraise(exploreId: string): Promise<PraiseResult> {
    const result = PraiseResult.fromJson(await this.network.send(ServiceApi.praise, { data: { documentId: exploreId, type: 1 } }));
    Log.info(`requestPraise = ${result}`, tag);
    return result;
  }

  async requestCollect(exploreId: string): Promise<CollectResult> {
    const result = CollectResult.fromJson(await this.network.send(ServiceApi.userCollect, { data: { documentId: exploreId, type: 1 } }));
    Log.info(`requestCollect = ${result}`, tag);
    return result;
  }

  async addComment(content: string, exploreId: string): Promise<CommentModel> {
    const model = CommentModel.fromJson(await this.network.send(ServiceApi.addComment, { data: { targetId: exploreId, type: 1, content } }));
    Log.info(`addComment = ${model}`, tag);
    return model;
  }

  /** An answer without data still counts as sent: the page gets a record of nulls. */
  async replyComment(content: string, commentId: number): Promise<CommentModel> {
    const data = await this.network.send(ServiceApi.addReplyComment, { data: { commentId, replyContent: content } });
    const model = data === undefined ? new CommentModel() : CommentModel.fromJson(data);
    Log.info(`replyComment = ${model}`, tag);
    return model;
  }
}
