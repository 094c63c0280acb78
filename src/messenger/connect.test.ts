import { describe, expect, it } from 'vitest';
import { connectMessageType, connectToHost, helloMessageType } from './connect';

/** A window as the module sees it: its parent, and the listeners it adds. */
function moduleWindow(framed: boolean) {
  const listeners = new Set<(event: MessageEvent) => void>();
  const posted: unknown[] = [];
  const parent = { postMessage: (message: unknown) => void posted.push(message) } as unknown as Window;
  const win = {
    addEventListener: (_: string, listener: (event: MessageEvent) => void) => void listeners.add(listener),
    removeEventListener: (_: string, listener: (event: MessageEvent) => void) => void listeners.delete(listener),
  } as unknown as Window & { parent: Window };
  win.parent = framed ? parent : win;
  const deliver = (source: unknown, data: unknown = connectMessageType) => {
    const { port1 } = new MessageChannel();
    for (const listener of [...listeners]) listener({ data, source, ports: [port1] } as unknown as MessageEvent);
  };
  return { win, parent, posted, deliver };
}

describe('connectToHost', () => {
  it.each([
    ['framed, the parent', true, 'parent', true],
    ['framed, another window', true, 'stranger', false],
    ['framed, a message without a window', true, null, false],
    ['top level, the native host (no window)', false, null, true],
    ['top level, a window', false, 'stranger', false],
  ] as const)('%s hands the port: %s', (_, framed, from, attached) => {
    const { win, parent, deliver } = moduleWindow(framed);
    const messenger = connectToHost(win);
    deliver(from === 'parent' ? parent : from === 'stranger' ? ({} as Window) : null);
    expect(messenger.connected).toBe(attached);
  });

  it('says hello to the parent only when framed, and takes no message but the connect', () => {
    const framed = moduleWindow(true);
    const messenger = connectToHost(framed.win);
    expect(framed.posted).toEqual([helloMessageType]);
    framed.deliver(framed.parent, 'something else');
    expect(messenger.connected).toBe(false);
    framed.deliver(framed.parent, { type: connectMessageType });
    expect(messenger.connected).toBe(true);

    const top = moduleWindow(false);
    connectToHost(top.win);
    expect(top.posted).toEqual([]);
  });
});
