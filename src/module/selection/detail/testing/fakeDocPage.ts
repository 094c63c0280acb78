import { JSChannel, messageOfPageScript } from '../channel/JSChannel';
import type { DetailServices } from '../DetailServices';

interface ModuleMessage {
  action: string;
  data: unknown;
}

/** The document page as the view model meets it: a channel whose scripts the test reads, and page messages the test sends. */
export function fakeDocPage(services: DetailServices) {
  const channel = new JSChannel(services.network);
  const scripts: string[] = [];
  channel.nativeToJsHandler = (script) => scripts.push(script);
  let serial = 0;
  return {
    channel,
    scripts,
    /** Module messages posted to the page, oldest first (answers left out). */
    messages: (): ModuleMessage[] =>
      scripts
        .map((s) => messageOfPageScript(s) as Record<string, unknown>)
        .filter((m) => typeof m['action'] === 'string')
        .map((m) => ({ action: m['action'] as string, data: m['data'] })),
    actions: (): string[] => scripts.map((s) => (messageOfPageScript(s) as Record<string, unknown>)['action']).filter((a): a is string => typeof a === 'string'),
    send: (action: string, data: unknown = null) => channel.dispatch(JSON.stringify({ action, data, type: 'request', requestId: `p${++serial}` })),
  };
}
