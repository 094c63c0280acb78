/*
 * Serves a small host page on the server's own origin and has it frame the document page. The
 * inline script keeps its state on window.docpageDouble: a message from the frame with origin
 * "null" and the nativeBridge envelope is parsed and added to received, and other window messages
 * just raise ignored. A networkRequest is answered from commentPages while that is set, otherwise
 * by a fetch to the service; the other handled actions get an answer with a null body. Tests call
 * openDouble first, then drive the page with open or post and read what came back.
 */
import type { Page } from '@playwright/test';

/**
 * A stand-in for the module's side of the document page, framing it exactly as the detail page
 * does (sandboxed, origin "null", envelopes both ways) and answering "networkRequest" from the
 * real service. Served on the server's own origin by the test, never by the server.
 */
export const doublePath = '/__docpage-double';

// Plain JavaScript: it runs in the page as it is, without a build.
const doubleScript = String.raw`
(() => {
  const agent = encodeURIComponent(JSON.stringify({ appType: 'kelo', language: 'zh-CN' }));
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.className = 'docpage-frame';
  frame.title = 'document';
  const double = (window.docpageDouble = {
    received: [],
    loads: 0,
    ignored: 0,
    commentPages: null,
    frame,
    waitLoad: null,
    post(action, data) {
      frame.contentWindow.postMessage({ kelo: 'jsBridge', message: { action, data: data === undefined ? null : data, type: 'action', requestId: '' } }, '*');
    },
    respond(body, responseId, code = 0, desc = '') {
      frame.contentWindow.postMessage({ kelo: 'jsBridge', message: { data: { body, code, desc }, responseId } }, '*');
    },
    actions(name) {
      return double.received.filter((m) => m.action === name);
    },
    async record(docId) {
      const answer = await fetch('/v3/api/explore/get', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ exploreDocId: docId }) });
      return (await answer.json()).data;
    },
    openData(record, docId) {
      const user = record.userInfo || {};
      return {
        settings: {
          docId, channel: 'development', host: location.origin, webHost: location.origin, osName: 'android', device: 'test', deviceId: 'test',
          clientVersion: '1.0.0', mode: 'explore', theme: 'white', userLevel: 1, userName: 'args.userInfo.userName', curUID: '123', drillMethod: 'tap',
          isOpenOfflineCollaborative: false, mindMapNoteRenderMode: 'one_line', outlineNoteRenderMode: 'one_line', openName: record.title || '',
        },
        others: { author: user.userName || '', avatar: user.userPhoto || '', releaseTime: record.submitTime || 0, readCount: record.viewCount || 0, userId: user.userId || 0 },
        definition: record.definition || '{}',
      };
    },
    async open(docId) {
      const record = await double.record(docId);
      double.post('openExplore', double.openData(record, docId));
      return record;
    },
    load(src) {
      double.waitLoad = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      frame.src = src + '#native=' + agent;
      if (!frame.isConnected) document.body.append(frame);
      return double.waitLoad;
    },
  });
  frame.addEventListener('load', () => double.loads++);
  const handled = new Set(['networkRequest', 'opened', 'documentRenderSuccess', 'mind-open', 'mind-close', 'trackEvent', 'open-link', 'preview-image', 'exploreOperation', 'node-drilled']);
  window.addEventListener('message', async (event) => {
    if (event.source !== frame.contentWindow || event.origin !== 'null' || !event.data || event.data.kelo !== 'nativeBridge' || typeof event.data.text !== 'string') {
      double.ignored++;
      return;
    }
    const message = JSON.parse(event.data.text);
    message.at = performance.now();
    double.received.push(message);
    if (!handled.has(message.action)) return;
    if (message.action !== 'networkRequest') {
      double.respond(null, message.requestId);
      return;
    }
    const request = message.data;
    if (double.commentPages) {
      const page = double.commentPages.shift();
      if (page === 'fail') double.respond({ isSuccess: false }, message.requestId);
      else if (page === 'hold') double.held = message;
      else double.respond({ isSuccess: true, httpRes: JSON.stringify({ code: 0, data: page }) }, message.requestId);
      return;
    }
    try {
      const answer = await fetch(request.path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(request.data) });
      const envelope = await answer.json();
      const httpRes = envelope.code === 0 ? { code: 0, data: envelope.data } : { code: envelope.code, msg: envelope.msg };
      double.respond({ isSuccess: true, httpRes: JSON.stringify(httpRes) }, message.requestId);
    } catch {
      double.respond({ isSuccess: false }, message.requestId);
    }
  });
})();
`;

/**
 * The script is pasted inline, so its text must not contain a closing script tag, which would end
 * it early for the HTML parser. The zero margins and full heights let the frame fill the whole
 * viewport.
 */
const doubleHtml = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%}.docpage-frame{display:block;border:0;width:100%;height:100%}</style></head>
<body><script>${doubleScript}</script></body></html>`;

/** Opens the double on the server's origin and loads the document page into its frame. */
export async function openDouble(page: Page, baseURL: string): Promise<void> {
  // The same absolute address is both the route's pattern and the place to go, so the two match
  // exactly.
  const url = new URL(doublePath, baseURL).href;
  // The route has to stand before the navigation, or the request would go through to the server.
  // Answering under the server's origin also lets the script's relative fetches reach the service
  // without cross-origin rules.
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: doubleHtml }));
  await page.goto(url);
  // The evaluate waits for the promise load returns, so this resolves once the frame's load event
  // has fired. No article is open at that point; open sends one.
  await page.evaluate((src) => window.docpageDouble.load(src), new URL('/docpage/', baseURL).href);
}

/** What the page sent, as the double recorded it. */
export interface Received {
  action: string;
  data: unknown;
  type: string;
  /**
   * The double hands this back as responseId, which ties an answer to its request.
   */
  requestId: string;
}

/**
 * Types the part of the script's object that tests use. The script is a plain string the compiler
 * doesn't check, so a change there has to be made here by hand.
 */
export interface DoubleApi {
  received: Received[];
  /**
   * Counts messages turned away for their source, origin or shape.
   */
  ignored: number;
  loads: number;
  /**
   * While this is an array, a networkRequest takes its next entry and the service isn't asked:
   * 'fail' answers with isSuccess false, 'hold' gives no answer, and another value goes out as the
   * data of a code 0 reply. Null returns to the service.
   */
  commentPages: unknown[] | null;
  post(action: string, data?: unknown): void;
  /**
   * Resolves once openExplore is posted, not once the article is drawn; what the page did with it
   * shows in received.
   */
  open(docId: string): Promise<{ title: string; definition: string }>;
  record(docId: string): Promise<Record<string, unknown>>;
  openData(record: Record<string, unknown>, docId: string): unknown;
  actions(name: string): Received[];
  /**
   * A further call navigates the same frame again, which raises loads.
   */
  load(src: string): Promise<unknown>;
}

/**
 * Lets evaluate callbacks name window.docpageDouble; the object itself exists after openDouble has
 * gone to the page.
 */
declare global {
  interface Window {
    docpageDouble: DoubleApi;
  }
}
