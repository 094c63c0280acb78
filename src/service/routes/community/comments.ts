/*
 * Adds comments, adds replies and lists a document's comments page by page. Handlers read and
 * check their fields first, then call the community storage, and send each stored record through
 * presentComment so that all three routes answer the same shape. Writing needs a signed-in reader;
 * listing does not.
 */
import { Code, ServiceError } from '../../http/envelope';
import { commentList } from '../../storage/community';
import { readPaging } from '../paging';
import { presentComment } from '../present';
import { type ApiRoute, readerOf } from '../route';

export const MAX_COMMENT_CHARS = 1000;

export const addCommentRoute: ApiRoute = {
  path: '/community/add_comment',
  reader: 'required',
  handle: async (ctx) => {
    const { fields, storage } = ctx;
    const docId = fields.id('targetId');
    // Called for its check alone: a type other than 1 is refused, and the value is not used
    // further.
    fields.int('type', 1, 1, 1);
    const content = fields.text('content', { minChars: 1, maxChars: MAX_COMMENT_CHARS });
    if (!(await storage.docs.has(docId))) throw new ServiceError(Code.notFound, '文档不存在');
    return presentComment(await storage.community.comment(readerOf(ctx), docId, content, ctx.now), ctx.urls);
  },
};

export const addReplyRoute: ApiRoute = {
  path: '/community/add_reply_comment',
  reader: 'required',
  handle: async (ctx) => {
    const commentId = ctx.fields.id('commentId');
    const content = ctx.fields.text('replyContent', { minChars: 1, maxChars: MAX_COMMENT_CHARS });
    const reply = await ctx.storage.community.reply(readerOf(ctx), commentId, content, ctx.now);
    // Storage reports an unknown comment by returning undefined, so no separate lookup comes
    // before the write.
    if (reply === undefined) throw new ServiceError(Code.notFound, '评论不存在');
    return presentComment(reply, ctx.urls);
  },
};

export const commentListRoute: ApiRoute = {
  path: '/community/get_comment_list',
  reader: 'optional',
  handle: async ({ fields, storage, urls }) => {
    const docId = fields.id('targetId');
    if (!(await storage.docs.has(docId))) throw new ServiceError(Code.notFound, '文档不存在');
    // The list passed in is this document's own, so paging is tied to the targetId of the request.
    const { pageSize, after } = readPaging(fields, commentList(docId), 2, 20);
    const page = await storage.community.comments(docId, pageSize, after);
    // The page size counts top comments; the replies come nested in their row and do not use up
    // places on the page.
    return {
      rows: page.rows.map((c) => ({ ...presentComment(c, urls), replies: c.replies.map((r) => presentComment(r, urls)) })),
      nextStart: page.nextStart,
      total: page.total,
    };
  },
};
