/*
 * Checks how a framed page takes in what its surroundings give it: messages from the parent
 * window, and the app type and language read from the user agent or the address hash.
 */
import { describe, expect, it } from 'vitest';
import { listenToParent } from './frameTransport';
import { readNativeAgent } from './nativeAgent';

describe('listenToParent', () => {
  it('takes only the jsBridge envelope from the parent window', () => {
    const listeners: ((event: MessageEvent) => void)[] = [];
    const parent = {} as Window;
    // `listenToParent` reads the ancestor origin once, when called, so it must be set here
    // beforehand. The listener is captured in an array so that `fire` can call it directly.
    const win = { parent, location: { ancestorOrigins: ['http://module.test'] }, addEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.push(l), removeEventListener: () => undefined } as unknown as Window;
    const delivered: unknown[] = [];
    listenToParent(win, (value) => delivered.push(value));
    const message = { action: 'mind', data: null, type: 'action', requestId: '' };
    const fire = (source: unknown, origin: string, data: unknown) => listeners[0]!({ source, origin, data } as MessageEvent);
    fire(parent, 'http://module.test', { kelo: 'jsBridge', message });
    // From here each call breaks one condition of the accepted one above: source, origin, envelope
    // kind, then a message that is text instead of a record.
    fire({}, 'http://module.test', { kelo: 'jsBridge', message });
    fire(parent, 'http://elsewhere.test', { kelo: 'jsBridge', message });
    fire(parent, 'http://module.test', { kelo: 'nativeBridge', message });
    fire(parent, 'http://module.test', { kelo: 'jsBridge', message: 'jsBridge.postMessage({})' });
    expect(delivered).toEqual([message]);
  });
});

describe('readNativeAgent', () => {
  // In the last row neither text has a closing brace, so both parses give up and the zh-CN
  // fallback is returned.
  it.each([
    ['Mozilla/5.0 Chrome/120 native/{"appType":"kelo","language":"en-US"}', '', { appType: 'kelo', language: 'en-US' }],
    ['Mozilla/5.0 Chrome/120', '#native=' + encodeURIComponent('{"appType":"kelo","language":"zh-TW"}'), { appType: 'kelo', language: 'zh-TW' }],
    ['Mozilla/5.0 native/{broken', '#native=%7Bnope', { appType: 'kelo', language: 'zh-CN' }],
  ])('reads %s %s', (agent, hash, expected) => {
    expect(readNativeAgent(agent, hash)).toEqual(expected);
  });
});
