/*
 * Tests `envelopeOf` with hand-made events, without a DOM or a real frame. The first table varies
 * text, source and origin, and states whether the envelope counts as the frame's and which action
 * was read. The second holds data that must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { envelopeOf } from './DocPageFrame';

/**
 * Windows are compared by identity alone, so two distinct plain objects are enough.
 */
const frameWindow = { name: 'the frame' };
const otherWindow = { name: 'another window' };
const pageText = JSON.stringify({ action: 'opened', data: { success: true }, type: 'request', requestId: '1' });
const envelope = (text: unknown) => ({ kelo: 'nativeBridge', text });

describe('the envelopes the kit takes from the document page, as the module would', () => {
  it.each([
    ['a page message from the frame, origin "null"', envelope(pageText), frameWindow, 'null', { fromFrame: true, action: 'opened' }],
    ['the same from a named origin: the frame is not sandboxed', envelope(pageText), frameWindow, 'https://kelo.example', { fromFrame: false, action: 'opened' }],
    ['the same from another window', envelope(pageText), otherWindow, 'null', { fromFrame: false, action: 'opened' }],
    ['an object in place of the text', envelope(JSON.parse(pageText)), frameWindow, 'null', { fromFrame: true }],
    ['a text without "requestId"', envelope('{"action":"opened","data":null,"type":"request"}'), frameWindow, 'null', { fromFrame: true }],
    ['a text without "data"', envelope('{"action":"opened","type":"request","requestId":"1"}'), frameWindow, 'null', { fromFrame: true }],
    ['a text that is no JSON', envelope('{"action":'), frameWindow, 'null', { fromFrame: true }],
  ])('%s', (_name, data, source, origin, want) => {
    const kept = envelopeOf({ data, source: source as unknown as Window, origin }, frameWindow);
    // A row that names no action expects undefined: the envelope is kept, but its text was not
    // read as a page message.
    expect({ fromFrame: kept?.fromFrame, action: kept?.message?.action }).toEqual({ action: undefined, ...want });
  });

  it.each([['a module envelope', { kelo: 'jsBridge', message: {} }], ['a connect message', 'kelo-messenger-connect'], ['null', null]])('ignores %s', (_name, data) => {
    // Source and origin are the accepted ones here, so only the data can cause the undefined.
    expect(envelopeOf({ data, source: frameWindow as unknown as Window, origin: 'null' }, frameWindow)).toBeUndefined();
  });
});
