/*
 * Shapes storage rows into the objects that responses carry. Article ids become strings, yes/no
 * states become 0 or 1, and picture paths go through urls.absolute. A page keeps its rows in order
 * and passes nextStart on unchanged.
 */
import type { Urls } from '../http/urls';
import type { ArticleRow } from '../storage/articles';
import type { CommentRow } from '../storage/community';
import type { Page } from '../paging/cursor';

/** An article as the lists send it. */
export function presentArticle(row: ArticleRow, urls: Urls) {
  return {
    exploreDocId: String(row.id),
    title: row.title,
    summary: row.summary,
    headImg: urls.absolute(row.headImg),
    praiseCount: row.praiseCount,
    praiseStatus: row.praised ? 1 : 0,
    collectCount: row.collectCount,
    collectStatus: row.collected ? 1 : 0,
    commentCount: row.commentCount,
    viewCount: row.viewCount,
    submitTime: row.submitTime,
    allowSave: row.allowSave,
    priority: row.priority,
    idRecommend: row.idRecommend,
    categories: row.categories.map((c) => ({ categoryId: String(c.id), name: c.name })),
    userInfo: { userId: row.authorId, userName: row.authorName, userPhoto: urls.absolute(row.authorPhoto) },
  };
}

export function presentArticles(page: Page<ArticleRow>, urls: Urls) {
  return { rows: page.rows.map((row) => presentArticle(row, urls)), nextStart: page.nextStart };
}

/** A comment or reply with every key of the client's comment record, plus the thread it belongs to. */
export function presentComment(row: CommentRow, urls: Urls) {
  // A row with a rootId is a reply, and the two text fields then change roles: content carries
  // repliedContent and the reply's own text moves to replyContent. A reply "B" to "A" goes out as
  // content "A", replyContent "B", type 2; a plain comment "A" as content "A", replyContent null,
  // type 1.
  const isReply = row.rootId !== null;
  return {
    replyUserId: row.replyUserId,
    userPhoto: urls.absolute(row.userPhoto),
    targetId: String(row.docId),
    createTime: row.createTime,
    replyUserName: row.replyUserName,
    id: row.id,
    replyContent: isReply ? row.content : null,
    type: isReply ? 2 : 1,
    userName: row.userName,
    userId: row.userId,
    content: isReply ? row.repliedContent : row.content,
    commentId: row.rootId,
  };
}
