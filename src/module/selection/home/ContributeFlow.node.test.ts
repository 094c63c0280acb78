/*
 * Runs the contribute flow against a real view model, fake network services and a host that writes
 * each call into one list. Comparing that whole list checks the order of tracking, picker, prompt,
 * publish and toast, and also that nothing else happened. The host keeps the picker and sync
 * callbacks, so a test can play the reader's part and answer requests when it chooses.
 */
import { describe, expect, it } from 'vitest';
import { ServiceApi } from '../../base/network/ServiceApi';
import { settle } from '../../../testing/settle';
import { fakeFeedServices } from '../shared/testing/fakeService';
import { ContributeFlow, type ContributeHost } from './ContributeFlow';
import { SelectionHomePageViewModel } from './SelectionHomePageViewModel';

function started() {
  const { services, take } = fakeFeedServices();
  const seen: string[] = [];
  let picker: Parameters<ContributeHost['pickDocument']>[0] | undefined;
  let sync: (() => Promise<boolean>) | undefined;
  const host: ContributeHost = {
    pickDocument: (callbacks) => {
      seen.push('picker');
      picker = callbacks;
    },
    openPublish: (args) => seen.push(`publish ${JSON.stringify(args)}`),
    promptSync: (title, run) => {
      seen.push(`prompt ${title}`);
      sync = run;
    },
    toast: (text) => seen.push(`toast ${text}`),
    track: (event, params) => seen.push(`${event} ${JSON.stringify(params)}`),
  };
  // `start` opens the picker synchronously, so `picker` is set by the time this helper returns.
  new ContributeFlow(new SelectionHomePageViewModel(services.network), host).start();
  const choose = async (id: string, name: string | undefined, reply: Record<string, unknown> | Error) => {
    picker!.onSelect(id, name);
    // The request is taken with no await after `onSelect`, so the flow must have sent its check by
    // then.
    const check = take(ServiceApi.getExploreByDocId);
    expect(check.data).toEqual({ documentId: id });
    if (reply instanceof Error) check.reject(reply);
    else check.resolve(reply);
    // Lets the flow's continuation after the check run before the test looks at `seen`.
    await settle();
  };
  return { seen, take, picker: () => picker!, choose, sync: () => sync!() };
}

const opening = ['client_click_contribute {"source":"explore"}', 'picker'];
const confirmed = 'click_on_choose_file_panel {"target_name":"confirm"}';

describe('ContributeFlow', () => {
  it('opens "/publish" with the title and id of a document never published', async () => {
    const flow = started();
    await flow.choose('7', '周报', { hasSubmitted: 0 });
    expect(flow.seen).toEqual([...opening, confirmed, 'publish {"docTitle":"周报","srcDocId":"7"}']);
  });

  // An undefined name falls back to the locale's text for an untitled document in the prompt.
  it.each<[string, string | undefined, string]>([
    ['names the document', '周报', 'prompt 周报'],
    ['names an untitled one as such', undefined, 'prompt 未命名'],
  ])('offers a sync for a published document and %s', async (_what, name, prompt) => {
    const flow = started();
    await flow.choose('7', name, { hasSubmitted: 1 });
    expect(flow.seen).toEqual([...opening, confirmed, prompt]);
  });

  // The flow toasts the message of whatever error it catches, and "600" is not what appears, so
  // the text is set before the error reaches it. An answer lacking the field counts as a failure,
  // not as "never published".
  it.each([
    ['a failed check', new Error('600')],
    ['an answer without "hasSubmitted"', {}],
  ])('toasts "网络异常" after %s and opens nothing', async (_what, reply) => {
    const flow = started();
    await flow.choose('7', '周报', reply);
    expect(flow.seen).toEqual([...opening, confirmed, 'toast 网络异常']);
  });

  it('tracks only the cancel when the picker is dismissed', () => {
    const flow = started();
    flow.picker().onCancel();
    expect(flow.seen).toEqual([...opening, 'click_on_choose_file_panel {"target_name":"cancel"}']);
  });

  it('syncs with the document id, and toasts a failed sync so the prompt can stay', async () => {
    const flow = started();
    await flow.choose('7', '周报', { hasSubmitted: 1 });
    // The promise is left pending on purpose: it cannot settle until the request taken below is
    // answered.
    const first = flow.sync();
    const request = flow.take(ServiceApi.submitExplore);
    expect(request.data).toEqual({ srcDocId: '7' });
    request.reject(new Error('500'));
    // A failed sync resolves to false instead of rejecting, since the prompt decides from that
    // value whether to close.
    await expect(first).resolves.toBe(false);
    expect(flow.seen.at(-1)).toBe('toast 同步失败，请稍后再试');
    // The same callback is run again, as a reader retrying from the open prompt would do, and it
    // sends a fresh request.
    const second = flow.sync();
    flow.take(ServiceApi.submitExplore).resolve({ exploreDocId: '9' });
    await expect(second).resolves.toBe(true);
  });
});
