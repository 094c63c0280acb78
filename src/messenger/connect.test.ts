/*
 * Checks the module side of the handshake against a fake window: who may hand over the port, when
 * a hello goes out, and how an early wait and connectToHost end up sharing one port. The fake
 * collects listeners and posted messages, so a test can play the host and see the effect
 * synchronously. The ports themselves are real, which lets the last test watch a frame arrive.
 */
import { describe, expect, it } from 'vitest';
import { connectMessageType, connectToHost, helloMessageType } from './connect';
import { hostPortKey, waitForHostPort } from './hostPort';

/** A window as the module sees it: its parent, and the listeners it adds. */
function moduleWindow(framed: boolean) {
  const listeners = new Set<(event: MessageEvent) => void>();
  const posted: unknown[] = [];
  const parent = { postMessage: (message: unknown) => void posted.push(message) } as unknown as Window;
  const win = {
    addEventListener: (_: string, listener: (event: MessageEvent) => void) => void listeners.add(listener),
    removeEventListener: (_: string, listener: (event: MessageEvent) => void) => void listeners.delete(listener),
  } as unknown as Window & { parent: Window };
  // A top-level window is its own parent, and waitForHostPort compares the two to tell whether it
  // is framed.
  win.parent = framed ? parent : win;
  /** Posts the connect with a fresh port; returns the host's end. */
  const deliver = (source: unknown, data: unknown = connectMessageType) => {
    const { port1, port2 } = new MessageChannel();
    // Loops over a copy, because a listener that accepts the port removes itself from the set
    // meanwhile.
    for (const listener of [...listeners]) listener({ data, source, ports: [port1] } as unknown as MessageEvent);
    return port2;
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
    // The empty object is a source that equals neither the parent nor null, so it is refused in
    // both settings.
    deliver(from === 'parent' ? parent : from === 'stranger' ? ({} as Window) : null);
    expect(messenger.connected).toBe(attached);
  });

  it('says hello to the parent only when framed, and takes no message but the connect', () => {
    const framed = moduleWindow(true);
    const messenger = connectToHost(framed.win);
    expect(framed.posted).toEqual([helloMessageType]);
    framed.deliver(framed.parent, 'something else');
    expect(messenger.connected).toBe(false);
    // The wrong message before this one left the listener in place, so the connect still gets
    // through, here in its { type } form.
    framed.deliver(framed.parent, { type: connectMessageType });
    expect(messenger.connected).toBe(true);

    const top = moduleWindow(false);
    connectToHost(top.win);
    expect(top.posted).toEqual([]);
  });
});

describe("the page's inline start, then connectToHost", () => {
  it.each([
    ['framed, the port before the first script', true, 'before'],
    ['framed, the port after it', true, 'after'],
    ['top level, the port before the first script', false, 'before'],
    ['top level, the port after it', false, 'after'],
  ] as const)('%s: one hello, and the messenger speaks on that port', async (_, framed, order) => {
    const page = moduleWindow(framed);
    (page.win as unknown as Record<string, unknown>)[hostPortKey] = waitForHostPort(page.win);
    const from = framed ? page.parent : null;
    // A port that comes now finds no taker and is kept in wait.port, from where connectToHost
    // attaches it. In the 'after' rows it goes straight to the wait.take that connectToHost has
    // set.
    const early = order === 'before' ? page.deliver(from) : undefined;
    const messenger = connectToHost(page.win);
    const hostEnd = early ?? page.deliver(from);

    expect(messenger.connected).toBe(true);
    expect(page.posted).toEqual(framed ? [helloMessageType] : []);
    // Taking the wait deletes its slot, so a second connectToHost would begin a wait of its own.
    expect(hostPortKey in page.win).toBe(false);
    // Assigning onmessage also starts the port. This end never replies, so the promise from send
    // stays pending and is not awaited.
    const received = new Promise<unknown>((resolve) => (hostEnd.onmessage = (event) => resolve(event.data)));
    void messenger.send('a_channel', null);
    expect(await received).toBeInstanceOf(ArrayBuffer);
    hostEnd.close();
  });
});
