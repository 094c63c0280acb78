// CPU throttling for every renderer process of a page. A throttle set on the page's session slows
// only the page's own process; a frame of another site runs in a process of its own and would run
// at full speed. Frames are caught as they start (paused until throttled), nested ones too.
import type { Browser, BrowserContext, CDPSession, Frame, Page } from '@playwright/test';

interface AttachedEvent {
  sessionId: string;
  targetInfo: { type: string; url: string };
  waitingForDebugger: boolean;
}

/** Protocol calls to one target; a child target is reached through its parent's session. */
interface TargetSession {
  send(method: string, params?: object): Promise<unknown>;
  on(event: string, listener: (params: never) => void): void;
}

/** A target attached to `parent` without flat sessions: its messages travel inside the parent's. */
function childSession(parent: TargetSession, sessionId: string): TargetSession {
  let nextId = 1;
  const waiting = new Map<number, { resolve: (result: unknown) => void; reject: (error: Error) => void }>();
  const listeners = new Map<string, Array<(params: never) => void>>();
  parent.on('Target.receivedMessageFromTarget', (event: { sessionId: string; message: string }) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message) as { id?: number; result?: unknown; error?: { message: string }; method?: string; params?: never };
    if (message.id !== undefined) {
      const call = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.error) call?.reject(new Error(message.error.message));
      else call?.resolve(message.result);
    } else if (message.method) {
      for (const listener of listeners.get(message.method) ?? []) listener(message.params!);
    }
  });
  return {
    send(method, params = {}) {
      const id = nextId++;
      const reply = new Promise<unknown>((resolve, reject) => waiting.set(id, { resolve, reject }));
      void parent.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) });
      return reply;
    },
    on(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
  };
}

/** Throttles `session`'s process and, before they run, every frame target it starts, recursively. */
async function throttleTarget(session: TargetSession, rate: number, processes: { count: number }): Promise<void> {
  session.on('Target.attachedToTarget', (event: AttachedEvent) => {
    const child = childSession(session, event.sessionId);
    const resume = () => (event.waitingForDebugger ? child.send('Runtime.runIfWaitingForDebugger') : undefined);
    if (event.targetInfo.type !== 'iframe') {
      void resume();
      return;
    }
    void throttleTarget(child, rate, processes).then(resume, resume);
  });
  processes.count++;
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  await session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
}

export interface Throttle {
  /** The page's own session. */
  cdp: CDPSession;
  /** How many processes are throttled so far: the page's, and one per out-of-process frame. */
  processes(): number;
}

/** `rate`× slower CPU for `page` and every frame it will show, from each frame's first task. */
export async function throttleEveryProcess(context: BrowserContext, page: Page, rate: number): Promise<Throttle> {
  const cdp = await context.newCDPSession(page);
  const processes = { count: 0 };
  await throttleTarget(cdp as unknown as TargetSession, rate, processes);
  return { cdp, processes: () => processes.count };
}

/** The `TaskDuration` metric of a session's process, in milliseconds (Performance.enable first). */
export async function taskTimeMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * A fixed busy loop timed at each frame's start, in every frame of the context (an init script):
 * read with `calibrationOf(frame)`. At 4× it takes about four times its 1× time where the
 * frame's process is throttled from its first task.
 */
export const calibrationScript = `(() => {
  const started = performance.now();
  let x = 0;
  for (let i = 0; i < 2e6; i++) x = (x * 31 + i) | 0;
  window.__keloCalibration = { ms: performance.now() - started, x };
})()`;

export const calibrationOf = (frame: Frame | Page): Promise<number> =>
  frame.evaluate(() => (window as unknown as { __keloCalibration?: { ms: number } }).__keloCalibration?.ms ?? NaN);

/**
 * Prints once per run that every process is throttled: the busy loop at the start of the page and
 * of each frame `open` brings up, at `rate`× against 1×, in fresh pages, three of each in turn.
 */
export async function reportThrottle(browser: Browser, open: (page: Page) => Promise<void>, rate: number): Promise<void> {
  const timings = new Map<string, { [r: number]: number[] }>();
  for (let run = 0; run < 3; run++) {
    for (const r of [1, rate]) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      try {
        await context.addInitScript(calibrationScript);
        const page = await context.newPage();
        await throttleEveryProcess(context, page, r);
        await open(page);
        for (const frame of page.frames().filter((f) => f.url().startsWith('http'))) {
          const url = new URL(frame.url());
          const key = url.origin + url.pathname;
          const byRate = timings.get(key) ?? {};
          (byRate[r] ??= []).push(await calibrationOf(frame));
          timings.set(key, byRate);
        }
      } finally {
        await context.close();
      }
    }
  }
  // The fastest of each: a new process's first task is often slowed by its own start.
  const fastest = (values: number[] = []) => Math.min(...values);
  const cells = [...timings].map(([url, byRate]) => `${url} ${(fastest(byRate[rate]) / fastest(byRate[1])).toFixed(2)}×`);
  console.log(`  CPU throttle check, a busy loop at each frame's start, ${rate}× against 1× (fastest of 3 each): ${cells.join(', ')}`);
}

/** A session on `frame`'s process: its own where the frame is out of process, else the page's (a host that frames the module from its own site). */
export async function processSession(context: BrowserContext, page: Page, frame: Frame): Promise<CDPSession> {
  try {
    return await context.newCDPSession(frame);
  } catch {
    return context.newCDPSession(page);
  }
}
