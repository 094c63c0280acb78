/*
 * Mounts the detail page in a real navigator and returns the handles a test needs to drive it. The
 * test answers service calls through the fake services and plays the document page through the
 * frame: posted messages are captured, and replies are dispatched as window message events. Steps
 * run inside `act` and then settle, so effects and pending promises finish before the test looks
 * at the page. `open` covers the usual start, and `unmount` must be called at the end to restore
 * the console and the log.
 */
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { vi } from 'vitest';
import { ImageEnvironmentContext } from '../../../image/ImageEnvironmentContext';
import { testEnvironment } from '../../../image/testing/imageTestKit';
import { Navigator } from '../../../router/Navigator';
import { NavigatorView } from '../../../router/NavigatorView';
import { Route } from '../../../router/Route';
import { TestRoute } from '../../../router/testing';
import { ServiceApi } from '../../../base/network/ServiceApi';
import type { JsonMap } from '../../shared/model/JsonFields';
import { DocDetailPage } from '../DocDetailPage';
import { fakeDetailServices, recordLog, settle } from './fakeDetailServices';

// React reads this flag to know that `act` is in use; without it, `act` calls bring warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Takes its content as a function, so the element is created when the route builds its page.
 */
class PageRoute extends Route {
  constructor(private readonly content: () => ReactNode) {
    super({ name: '/selection/detail' });
  }

  override get typeName(): string {
    return 'PageRoute';
  }

  protected override buildPage(): ReactNode {
    return this.content();
  }
}

/**
 * The default answer for `open`; a test can pass a record of its own instead.
 */
export const docRecord: JsonMap = {
  title: '《原则》读书笔记',
  definition: '{"version":1,"root":{"id":"root","text":"《原则》读书笔记","children":[]}}',
  praiseCount: 5,
  praiseStatus: 0,
  collectCount: 2,
  collectStatus: 0,
  commentCount: 3,
  allowSave: 1,
  shareLink: 'https://kelo.example.com/client/exploreDetail?exploreId=42',
  summary: '读书笔记',
  userInfo: { userName: '产品老王', userId: 7 },
};

interface PageMessage {
  action: string;
  data: unknown;
}

/**
 * The detail page on a real navigator over a base page, its web view a frame of "about:blank"
 * that the test plays the document page in: it reads what the module posts and answers.
 */
export async function mountDetailPage() {
  const log = recordLog();
  // The web view writes every script to the debug console.
  const quiet = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const fake = fakeDetailServices();
  // Set before the first render, because the page may ask for the address as soon as it mounts.
  fake.control.webResourceUrl = () => Promise.resolve('about:blank');
  const navigator = new Navigator();
  // The base page lies underneath, so going back from the detail page has somewhere to land.
  void navigator.push(new TestRoute('/'));
  const detailRoute = new PageRoute(() => <DocDetailPage exploreId="42" source="explore_home" services={fake.services} />);
  void navigator.push(detailRoute);
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () =>
    root.render(
      <ImageEnvironmentContext value={testEnvironment()}>
        <NavigatorView navigator={navigator} />
      </ImageEnvironmentContext>,
    ),
  );
  await act(settle);

  // Looked up on each call, since the frame may not exist yet or may have been replaced since the
  // last one.
  const frame = () => container.querySelector<HTMLIFrameElement>('iframe.doc-editor-web-view');
  const posted: PageMessage[] = [];
  let serial = 0;
  const flush = () => act(settle);
  const page = {
    /** The frame has loaded: the module hears "page finished". */
    async load() {
      const element = frame();
      if (!element) throw new Error('no web view yet');
      const contentWindow = element.contentWindow!;
      // Replaced before the load event below, so messages posted in response to loading are
      // captured too. Only the inner `message` of each envelope is kept.
      contentWindow.postMessage = ((message: { message: PageMessage }) => void posted.push(message.message)) as Window['postMessage'];
      await act(async () => element.dispatchEvent(new Event('load')));
      await flush();
    },
    /** The document page sends one message, from its own window. */
    async send(action: string, data: unknown = null) {
      // Each message gets a fresh request id, counting "1", "2" and so on.
      const text = JSON.stringify({ action, data, type: 'request', requestId: String(++serial) });
      await act(async () => window.dispatchEvent(new MessageEvent('message', { data: { kelo: 'nativeBridge', text }, origin: 'null', source: frame()!.contentWindow })));
      await flush();
    },
    /** Module messages the page received, answers left out. */
    messages: () => posted.filter((m) => typeof m.action === 'string').map(({ action, data }) => ({ action, data })),
    actions: () => posted.filter((m) => typeof m.action === 'string').map((m) => m.action),
  };

  /** The record arrives, the page loads and answers "opened". */
  const open = async (record: JsonMap = docRecord) => {
    // `take` throws if the page has not asked for the record, so this relies on the settling done
    // while mounting. The record goes first because `load` needs a frame and throws without one.
    fake.take(ServiceApi.getExplore).resolve(record);
    await page.load();
    await page.send('opened', { success: true });
  };
  const query = <E extends Element = HTMLElement>(selector: string) => container.querySelector<E>(selector);
  const button = (label: string) => query<HTMLButtonElement>(`button[aria-label="${label}"]`);
  const tap = async (element: Element | null | undefined) => {
    if (!element) throw new Error('nothing to tap');
    await act(async () => (element as HTMLElement).click());
    await flush();
  };
  const type = async (value: string) => {
    const field = query<HTMLTextAreaElement>('textarea')!;
    await act(async () => {
      // React listens to the value setter of the prototype, as a typing user's browser calls it.
      Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(field, value);
      // React listens at the root container, so the event has to bubble up to be seen.
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
  };
  // Gives back what `maybePop` answered, after the page has settled.
  const back = async () => {
    let taken = false;
    await act(async () => {
      taken = await navigator.maybePop();
    });
    await flush();
    return taken;
  };
  const unmount = () => {
    // Unmounting comes first, so anything logged during cleanup still goes to the recorder and the
    // silenced console.
    act(() => root.unmount());
    container.remove();
    log.stop();
    quiet.mockRestore();
  };
  return { ...fake, log, navigator, detailRoute, container, frame, page, open, query, button, tap, type, back, flush, text: () => container.textContent ?? '', unmount };
}
