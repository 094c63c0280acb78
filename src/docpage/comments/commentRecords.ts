import { isRecord } from '../bridge/messages';

/** A comment or reply as this page draws it. */
export interface CommentEntry {
  id: number;
  userName: string;
  userPhoto: string;
  createTime: number;
  text: string;
  /** For a reply to a reply: whom it answers. */
  replyTo?: string;
  isReply: boolean;
  /** The thread's top comment, when the record says. */
  threadId?: number;
}

export interface CommentThread {
  comment: CommentEntry;
  replies: CommentEntry[];
}

export interface CommentPage {
  threads: CommentThread[];
  nextStart: string;
  total: number;
}

/** A service comment or reply record (the client's comment record, plus `commentId`); undefined when unusable. */
export function readComment(value: unknown): CommentEntry | undefined {
  if (!isRecord(value) || typeof value.id !== 'number' || !Number.isInteger(value.id)) return undefined;
  const isReply = value.type === 2 || (typeof value.replyContent === 'string' && value.replyContent !== '');
  const text = isReply ? value.replyContent : value.content;
  if (typeof text !== 'string') return undefined;
  const entry: CommentEntry = {
    id: value.id,
    userName: typeof value.userName === 'string' ? value.userName : '',
    userPhoto: typeof value.userPhoto === 'string' ? value.userPhoto : '',
    createTime: typeof value.createTime === 'number' ? value.createTime : 0,
    text,
    isReply,
  };
  if (isReply && typeof value.replyUserName === 'string' && value.replyUserName !== '') entry.replyTo = value.replyUserName;
  if (typeof value.commentId === 'number' && Number.isInteger(value.commentId)) entry.threadId = value.commentId;
  return entry;
}

/** The data of "/v3/api/community/get_comment_list"; malformed rows are left out. */
export function readCommentPage(data: unknown): CommentPage | undefined {
  if (!isRecord(data) || !Array.isArray(data.rows)) return undefined;
  const threads: CommentThread[] = [];
  for (const row of data.rows) {
    const comment = readComment(row);
    if (!comment || !isRecord(row)) continue;
    const replies = Array.isArray(row.replies) ? row.replies.map(readComment).filter((r): r is CommentEntry => r !== undefined) : [];
    threads.push({ comment, replies });
  }
  return {
    threads,
    nextStart: typeof data.nextStart === 'string' ? data.nextStart : '',
    total: typeof data.total === 'number' ? data.total : threads.length,
  };
}
