/*
 * Checks where openWebPage sends a link: to the host as a web page, into the module as a document,
 * or nowhere but the log. The jump to the host is a spy, the navigator is a stub with only
 * pushNamed, and warnings are gathered by a log sink, so each test can assert the route taken as
 * well as the ones not taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '../base/app/AppInfo';
import { setLogSink, type LogSink } from '../base/log/Log';
import { NativeRoute } from './NativeRoute';
import type { Navigator } from './Navigator';
import { RouteAppController } from './RouteAppController';

function opening() {
  const jumps = vi.spyOn(RouteAppController, 'jumpToNativeActivity').mockImplementation(() => undefined);
  const warnings: string[] = [];
  const quiet = () => Promise.resolve();
  // push returns the new length, so the comma expression hands back the promise instead.
  const sink: LogSink = { debug: quiet, info: quiet, error: quiet, warn: ({ message }) => (warnings.push(message), quiet()) };
  setLogSink(sink);
  const pushNamed = vi.fn(() => Promise.resolve(undefined));
  return { jumps, warnings, pushNamed, navigator: { pushNamed } as unknown as Navigator };
}

afterEach(() => {
  vi.restoreAllMocks();
  // The sink is set by a plain call, not a mock, so restoring the mocks would leave it in place
  // for the next test.
  setLogSink(undefined);
});

describe('NativeRoute.openWebPage', () => {
  // The host gets the parsed form, not the typed one: the URL parser trims outer blanks, lowers
  // the case of scheme and host, adds the root slash and encodes the inner space.
  it.each([
    ['https://www.example.com/ad/1?x=1', 'https://www.example.com/ad/1?x=1'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['  https://example.com/a b', 'https://example.com/a%20b'],
  ])('hands %s to the host as a web page (%s)', (url, sent) => {
    const { jumps, warnings, navigator } = opening();
    NativeRoute.openWebPage(url, navigator);
    expect(jumps.mock.calls).toEqual([['flutter://webPage', { webUrl: sent }]]);
    expect(warnings).toEqual([]);
  });

  // The parser drops leading blanks and control characters, so the disguised forms still read as
  // javascript:. Addresses without a scheme have no base to resolve against and fail to parse;
  // both ways end in null.
  it.each([
    'javascript:alert(document.cookie)',
    ' JaVaScRiPt:alert(1)',
    '\u0001javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    '//evil.example/path',
    '/relative/path',
    '',
  ])('opens nothing for %j and logs it', (url) => {
    const { jumps, warnings, navigator, pushNamed } = opening();
    NativeRoute.openWebPage(url, navigator);
    expect(jumps).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^openWebPage refused a link that is not http or https/);
  });

  it('still opens the service\'s own document links in the module', () => {
    const { jumps, navigator, pushNamed } = opening();
    // With the open host known, the link is claimed as a document before the web page branch is
    // reached.
    vi.spyOn(AppInfo, 'cached').mockImplementation((key) => (key === 'openHost' ? 'kelo.example.com' : undefined));
    NativeRoute.openWebPage('https://kelo.example.com/client/exploreDetail?exploreId=12', navigator);
    expect(pushNamed).toHaveBeenCalledWith('/selection/detail', { source: 'openUrl', exploreId: '12' });
    expect(jumps).not.toHaveBeenCalled();
  });
});
