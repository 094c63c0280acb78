/*
 * Builds the complete HTML document in which the plain DOM list runs, from a fixed stylesheet, the
 * rows given as JSON and the list's own script. The stylesheet and the list meet only through
 * class names, so a class renamed on one side has to be renamed on the other. Data reaches the
 * list through `window.plainFeed`, which the first script sets and the second reads as soon as it
 * runs. The list module is imported for its type alone, because its code touches `window` at load
 * and could not run in Node.
 */
import path from 'node:path';
import { inlineScript, pageScript } from '../pageScript';
import type { PlainRow } from './plainFeedList';

/** Served by the benchmark at the server's origin, so its pictures load as the module's do. */
export const plainFeedPath = '/__plain_feed__';

// The card of the feed, laid out by classes only.
const style = `
  body { margin: 0; font-family: system-ui, sans-serif; }
  .plain-feed { position: fixed; inset: 0; overflow-y: auto; scrollbar-width: none; }
  .plain-feed > div { position: relative; }
  .row { position: absolute; top: 0; left: 0; right: 0; contain: layout paint style; background: #fff; }
  .card { padding: 12px 18px; }
  .title { font-size: 16px; font-weight: 500; color: #16181a; line-height: 21px; max-height: 42px; overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; }
  .body { position: relative; margin-top: 10px; display: flex; min-height: 64px; }
  .summary { flex: 1; min-width: 0; padding-top: 28px; margin-right: 18px; font-size: 14px; color: #585a5b; line-height: 18px; max-height: 36px; overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; }
  .cover { width: 95px; height: 64px; border-radius: 6px; object-fit: cover; background: #e9e9eb; flex: none; }
  .author { position: absolute; left: 0; top: 0; height: 20px; max-width: 130px; display: flex; align-items: center; font-size: 14px; color: #585a5b; }
  .avatar { width: 20px; height: 20px; border-radius: 50%; object-fit: cover; background: #e9e9eb; flex: none; }
  .name { margin-left: 10px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .views { position: absolute; top: 0; right: 115px; height: 20px; display: flex; align-items: center; font-size: 12px; color: #585a5b; }
  .eye { width: 14px; height: 14px; margin-right: 3px; border-radius: 50%; background: #e2e2e2; }
  .tags { margin-top: 10px; display: flex; gap: 8px; overflow: hidden; }
  .tags:empty { display: none; }
  .tag { height: 24px; padding: 0 8px; border-radius: 4px; background: #e7e6f9; color: #5856d5; font-size: 12px; display: flex; align-items: center; white-space: nowrap; }
  .separator { position: absolute; left: 0; right: 0; bottom: 0; height: 1px; background: #e2e2e2; }
`;

/** The floor's page: `rows` and the list's script inline, so one response is all it loads besides pictures. */
export async function plainFeedPage(rows: readonly PlainRow[]): Promise<string> {
  // Resolved from this module's own directory, so the working directory of the benchmark does not
  // matter.
  const script = await pageScript(path.join(import.meta.dirname, 'plainFeedList.ts'));
  // JSON is also a valid JavaScript expression, so the page assigns it directly with no parse
  // call. `ready` starts false and the list sets it after its first update.
  const data = inlineScript(JSON.stringify({ rows, ready: false }));
  // Both scripts sit in the body because the list appends its scroller to `document.body` at load,
  // which would still be null in the head.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>plain feed</title><style>${style}</style></head><body><script>window.plainFeed = ${data};</script><script>${inlineScript(script)}</script></body></html>`;
}
