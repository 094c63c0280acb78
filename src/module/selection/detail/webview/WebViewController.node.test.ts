/*
 * Exercises FrameWebViewController in both directions without a browser: scripts going out to a
 * fake frame window, and message events coming in through a fake event target. The fakes record
 * what was posted and what the channel heard, so a dropped message shows up as an empty list.
 */
import { describe, expect, it } from 'vitest';
import { pageScript } from '../channel/JSChannel';
import { FrameWebViewController, type FrameWindow } from './WebViewController';

function controller() {
  const posted: Array<[unknown, string]> = [];
  const frame: FrameWindow = { postMessage: (message, origin) => void posted.push([message, origin]) };
  // Holding the registered listeners here lets `deliver` call them directly and lets the dispose
  // test count what is left.
  const listeners = new Set<(event: MessageEvent) => void>();
  const target = { addEventListener: (_: 'message', l: (event: MessageEvent) => void) => void listeners.add(l), removeEventListener: (_: 'message', l: (event: MessageEvent) => void) => void listeners.delete(l) };
  const heard: string[] = [];
  const web = new FrameWebViewController(() => frame, [{ name: 'nativeBridge', onMessageReceived: (text) => heard.push(text) }], target);
  // The defaults describe a genuine page message: its source is the very frame object the
  // controller returns, and its origin is the string "null", which is how an opaque origin is
  // serialized.
  const deliver = (data: unknown, source: unknown = frame, origin = 'null') => listeners.forEach((l) => l({ data, source, origin } as MessageEvent));
  return { web, frame, posted, heard, deliver, listeners };
}

describe('FrameWebViewController', () => {
  it('hands the bridge call to the frame as a value, never as code', async () => {
    const { web, posted } = controller();
    await web.evaluateJavascript(pageScript({ action: 'mind', data: null, type: 'action', requestId: '' }));
    expect(posted).toEqual([[{ kelo: 'jsBridge', message: { action: 'mind', data: null, type: 'action', requestId: '' } }, '*']]);
    // A script that is not the bridge call rejects before anything is posted, so the count below
    // stays at 1.
    await expect(web.evaluateJavascript('alert(document.cookie)')).rejects.toThrow();
    expect(posted).toHaveLength(1);
  });

  // Only the first row meets every condition; each other row breaks one of them. The source
  // 'frame' is a placeholder, swapped inside the test for the frame of that test's own controller,
  // because the source is compared by identity.
  it.each<[string, unknown, unknown, string, string[]]>([
    ['the frame\'s own message', { kelo: 'nativeBridge', text: '{}' }, 'frame', 'null', ['{}']],
    ['another window', { kelo: 'nativeBridge', text: '{}' }, {}, 'null', []],
    ['the frame with a named origin', { kelo: 'nativeBridge', text: '{}' }, 'frame', 'https://evil.test', []],
    ['an unknown channel', { kelo: 'other', text: '{}' }, 'frame', 'null', []],
    ['a text that is not text', { kelo: 'nativeBridge', text: { action: 'x' } }, 'frame', 'null', []],
    ['no envelope', '{"action":"opened"}', 'frame', 'null', []],
  ])('hears %s: %j', (_name, data, source, origin, heard) => {
    const c = controller();
    c.deliver(data, source === 'frame' ? c.frame : source, origin);
    expect(c.heard).toEqual(heard);
  });

  it('stops listening when disposed', () => {
    const c = controller();
    // Removal works only if `dispose` passes the same function object that was registered, which
    // an empty set confirms.
    c.web.dispose();
    expect(c.listeners.size).toBe(0);
  });
});
