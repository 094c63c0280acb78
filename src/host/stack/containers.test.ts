/*
 * Tables of inputs and expected results for two URL helpers, one splitting a native route into
 * path and parameters, the other accepting only http and https addresses.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress, parseModuleUrl } from './containers';

describe('parseModuleUrl', () => {
  // The encoded row is decoded because its target does not start with a slash. In the x=1 row the
  // extras are spread last and win. The broken percent escape makes decoding throw, which becomes
  // null.
  it.each<[string, Record<string, unknown>, ReturnType<typeof parseModuleUrl>]>([
    ['zxlocal://flutter?url=/selection', {}, { url: '/selection', params: {} }],
    ['zxlocal://flutter?url=/selection/detail?exploreId=7&source=openUrl', {}, { url: '/selection/detail', params: { exploreId: '7', source: 'openUrl' } }],
    ['zxlocal://flutter?url=%2Fpublish%3FsrcDocId%3D3', { docTitle: '周报' }, { url: '/publish', params: { srcDocId: '3', docTitle: '周报' } }],
    ['zxlocal://flutter?url=/a?x=1', { x: 'extra wins' }, { url: '/a', params: { x: 'extra wins' } }],
    ['zxlocal://flutter?url=https://elsewhere.example', {}, null],
    ['zxlocal://flutter?url=%E0%A4%A', {}, null],
    ['flutter://webPage', {}, null],
  ])('%s', (openUrl, extras, expected) => {
    expect(parseModuleUrl(openUrl, extras)).toEqual(expected);
  });
});

describe('isWebAddress', () => {
  // The number fails the typeof check and the plain text makes the URL constructor throw, while
  // the javascript and file addresses parse and fail on their protocol.
  it.each<[unknown, boolean]>([
    ['https://kelo.example.com/a', true],
    ['http://127.0.0.1:8787/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    [42, false],
  ])('%j → %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });
});
