/*
 * Turns an untyped open message into a record with fixed field types. The message and its two
 * nested records are narrowed first, so missing or mistyped parts end as defaults instead of
 * exceptions.
 */
import { isRecord } from '../bridge/messages';

/** What the page reads of "openExplore": the rest of the settings is the module's business. */
export interface OpenData {
  docId: string;
  serviceHost: string;
  title: string;
  oneLineNotes: boolean;
  author: string;
  avatar: string;
  releaseTime: number;
  readCount: number;
  definition: unknown;
}

export function readOpenData(data: unknown): OpenData {
  const root = isRecord(data) ? data : {};
  const settings = isRecord(root.settings) ? root.settings : {};
  const others = isRecord(root.others) ? root.others : {};
  const text = (record: Record<string, unknown>, key: string) => {
    const value = record[key];
    return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  };
  // Accepts numeric strings: '42' gives 42, while 'abc', a missing key or an infinite value gives
  // 0.
  const number = (record: Record<string, unknown>, key: string) => {
    const value = record[key];
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
    return Number.isFinite(n) ? n : 0;
  };
  // A null note mode counts as set, so it turns oneLineNotes off, whereas a null definition still
  // becomes '{}'.
  return {
    docId: text(settings, 'docId'),
    serviceHost: text(settings, 'host'),
    title: text(settings, 'openName'),
    oneLineNotes: settings.outlineNoteRenderMode === undefined || settings.outlineNoteRenderMode === 'one_line',
    author: text(others, 'author'),
    avatar: text(others, 'avatar'),
    releaseTime: number(others, 'releaseTime'),
    readCount: number(others, 'readCount'),
    definition: root.definition ?? '{}',
  };
}
