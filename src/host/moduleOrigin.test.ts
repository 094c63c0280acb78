/*
 * Checks the two rules that tie the host to its module frame: which origin the frame is loaded
 * from, and which message counts as its hello. Both functions take plain values, so the cases run
 * without a real window or frame.
 */
import { describe, expect, it } from 'vitest';
import { isModuleHello, moduleOriginFor } from './moduleOrigin';

const at = (address: string) => {
  const url = new URL(address);
  return { protocol: url.protocol, hostname: url.hostname, port: url.port, origin: url.origin };
};

describe('moduleOriginFor', () => {
  it.each([
    ['http://127.0.0.1:8787/', false, 'http://localhost:8787'],
    ['http://localhost:8787/?open=/selection', false, 'http://127.0.0.1:8787'],
    ['http://localhost/', false, 'http://127.0.0.1'],
    ['https://localhost:8443/', false, 'https://127.0.0.1:8443'],
    ['http://127.0.0.1:8787/', true, 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', true, 'http://localhost:8787'],
    ['http://[::1]:8787/', false, 'http://[::1]:8787'],
    ['http://127.0.0.2:8787/', false, 'http://127.0.0.2:8787'],
    ['https://kelo.example/', false, 'https://kelo.example'],
    ['http://192.168.1.20:8787/', false, 'http://192.168.1.20:8787'],
  ])('the host at %s (same origin asked: %s) frames the module from %s', (address, sameOrigin, expected) => {
    expect(moduleOriginFor(at(address), sameOrigin)).toBe(expected);
  });
});

describe('isModuleHello', () => {
  // Two distinct empty objects suffice as windows, because the source is compared by identity.
  // Each refused case below changes just one of data, source and origin.
  const frame = {} as Window;
  const stranger = {} as Window;
  const origin = 'http://localhost:8787';
  it.each([
    ['the frame, at its origin', { data: 'hello', source: frame, origin }, true],
    ['another origin', { data: 'hello', source: frame, origin: 'http://127.0.0.1:8787' }, false],
    ['another window at the same origin', { data: 'hello', source: stranger, origin }, false],
    ['a message without a window', { data: 'hello', source: null, origin }, false],
    ['another message', { data: 'connect', source: frame, origin }, false],
  ])('%s: %s', (_, event, expected) => {
    expect(isModuleHello(event, frame, origin, 'hello')).toBe(expected);
  });
});
