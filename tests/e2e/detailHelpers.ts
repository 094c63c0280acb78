import type { APIRequestContext, FrameLocator, Page } from '@playwright/test';
import { expect, type HostPage } from './fixtures';
import { trackedEvents } from './homeHelpers';
import { openPage } from './shellHelpers';

export interface OutlineNode {
  id: string;
  text: string;
  images?: Array<{ src: string }>;
  children: OutlineNode[];
}

export interface DocRecord {
  title: string;
  praiseCount: number;
  praiseStatus: number;
  collectCount: number;
  collectStatus: number;
  commentCount: number;
  shareLink: string;
  summary: string;
  allowSave: number;
  root: OutlineNode;
}

/** The document page inside the detail page's web view. */
export const docFrame = (host: HostPage): FrameLocator => host.module.frameLocator('iframe.doc-editor-web-view');
export const detailPage = (host: HostPage) => host.module.locator('[data-page="/selection/detail"]');

/** A seeded document's record as the service answers it (anonymously: the reader's marks are not in it). */
export async function docRecord(request: APIRequestContext, baseURL: string, id: string): Promise<DocRecord> {
  const reply = await request.post(new URL('/v3/api/explore/get', baseURL).href, { data: { exploreDocId: id } });
  const data = ((await reply.json()) as { data: Omit<DocRecord, 'root'> & { definition: string } }).data;
  return { ...data, root: (JSON.parse(data.definition) as { root: OutlineNode }).root };
}

/** The first of the seeded ids whose record fits. */
export async function findDoc(request: APIRequestContext, baseURL: string, fits: (record: DocRecord) => boolean, ids = 1): Promise<{ id: string; record: DocRecord }> {
  for (let n = ids; n < ids + 120; n++) {
    const record = await docRecord(request, baseURL, String(n));
    if (fits(record)) return { id: String(n), record };
  }
  throw new Error('no seeded document fits');
}

/** The host opens the detail page of `id` in a container of its own, as an app link would. */
export async function openDetail(host: HostPage, id: string): Promise<void> {
  await openPage(host.page, '/selection/detail', { exploreId: id, source: 'openUrl', startTime: Date.now() });
  await expect(host.module.locator('.detail-bottom-bar')).toBeVisible({ timeout: 15_000 });
}

/** What the module asked the host for, by operation. */
export function hostCalls(page: Page, method: string): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(
    (m) => window.keloHost.records.filter((r) => r.direction === 'module→host' && r.method === m).map((r) => ((r.args as Record<string, unknown>)['params'] ?? r.args) as Record<string, unknown>),
    method,
  );
}

export async function toasts(page: Page): Promise<string[]> {
  return (await hostCalls(page, 'UI.showToast')).map((args) => String(args['title']));
}

/** The open-timing events, once the open has finished. */
export async function openTiming(page: Page): Promise<{ stages: string[]; finish: Record<string, unknown> }> {
  await expect.poll(async () => (await trackedEvents(page, 'dev_performance_open_explore_finish')).length).toBeGreaterThan(0);
  await expect.poll(async () => (await trackedEvents(page, 'dev_performance_open_explore_stage')).length).toBe(4);
  const stages = (await trackedEvents(page, 'dev_performance_open_explore_stage')).map((e) => String(e.extMap['stage']));
  return { stages, finish: (await trackedEvents(page, 'dev_performance_open_explore_finish'))[0]!.extMap };
}

export function systemBack(page: Page): Promise<void> {
  return page.evaluate(() => (window.keloHost.back as () => Promise<void>)());
}

export function openContainers(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.keloHost.containers as Array<{ url: string }>).map((c) => c.url));
}
