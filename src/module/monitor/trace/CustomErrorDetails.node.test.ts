/*
 * Tests how the details of one error become the arguments of the host call: a text in `error` and
 * three maps of strings. One case compares the complete result; the tables after it change a few
 * fields each and check the fallbacks and the optional keys.
 */
import { describe, expect, it } from 'vitest';
import { monitorDartErrorArguments, type CustomErrorDetails } from './CustomErrorDetails';

/**
 * A complete set with no blanked view and no route history; cases override what they examine.
 */
const details = (fields: Partial<CustomErrorDetails> = {}): CustomErrorDetails => ({
  logs: ['I/flutter_Home: loaded', 'boom'],
  pageRoute: 'name:/selection',
  exceptionText: 'Error: boom',
  fullText: 'Error: boom\n    at Probe',
  time: '2024-05-01T09:30:00.250',
  isContinuous: false,
  previousError: 'none',
  location: 'Probe (https://k.cn/index.js:1:20)',
  previousStack: 'none',
  toolkitVersion: 'react 19.3.1',
  viewError: false,
  blankRatio: 0,
  routeHistory: '',
  packageList: '',
  ...fields,
});

describe('the arguments of "Monitor.monitorDartError"', () => {
  it('name the page, the exception and the whole text, with the report in its three maps', () => {
    // The `error` text is the page route, the exception and the full text on separate lines, so
    // "Error: boom" appears twice. The flag arrives as the string "true", and each log line ends
    // in a newline, the last included.
    expect(monitorDartErrorArguments(details({ routeHistory: 'a\nb\n', isContinuous: true }))).toEqual({
      error: 'PageRouter:name:/selection\nError: boom\nError: boom\n    at Probe',
      customData: {
        pageRoute: 'name:/selection',
        errorTimeStamp: '2024-05-01T09:30:00.250',
        isContinuousError: 'true',
        preException: 'none',
        widgetLocation: 'Probe (https://k.cn/index.js:1:20)',
        flutterVersion: 'react 19.3.1',
        dart_package: '--',
        recentRoute: 'a\nb\n',
      },
      customLongData: { logsBeforeError: 'I/flutter_Home: loaded\nboom\n', preStack: 'none' },
      filters: { inner_blank: '0', flutterVersion: 'react 19.3.1', pageRoute: 'name:/selection' },
    });
  });

  // `map` picks which of the three maps the row looks at.
  type FieldCase = [name: string, fields: Partial<CustomErrorDetails>, map: 'customData' | 'customLongData' | 'filters', expected: Record<string, unknown>];
  it.each<FieldCase>([
    ['a blanked view adds the blank keys', { viewError: true, blankRatio: 0.75 }, 'customData', { blank: '1', blank_ratio: '0.75', blank_type: 'widget_error' }],
    ['a blanked view sets inner_blank', { viewError: true, blankRatio: 1 }, 'filters', { inner_blank: '1' }],
    ['no log lines read "empty"', { logs: [] }, 'customLongData', { logsBeforeError: 'empty' }],
    ['a missing location, version and package list read "--"', { location: '', toolkitVersion: '', packageList: '' }, 'customData', { widgetLocation: '--', flutterVersion: '--', dart_package: '--' }],
    ['an empty previous error reads "--"', { previousError: '' }, 'customData', { preException: '--' }],
  ])('%s', (_name, fields, map, expected) => {
    // toMatchObject ignores the keys a row does not name, so each row states its own effect alone.
    expect(monitorDartErrorArguments(details(fields))[map]).toMatchObject(expected);
  });

  // The first row has neither condition, the second has both, so the four optional keys are
  // checked as absent and as present.
  it.each<[string, Partial<CustomErrorDetails>, string[]]>([
    ['without a blanked view or history', {}, []],
    ['with both', { viewError: true, routeHistory: 'x' }, ['blank', 'blank_ratio', 'blank_type', 'recentRoute']],
  ])('add the optional keys only when there is something to say: %s', (_name, fields, optional) => {
    const keys = Object.keys(monitorDartErrorArguments(details(fields)).customData);
    // Comparing arrays also fixes the order: seven constant keys first, then the blank keys, then
    // recentRoute.
    expect(keys).toEqual(['pageRoute', 'errorTimeStamp', 'isContinuousError', 'preException', 'widgetLocation', 'flutterVersion', 'dart_package', ...optional]);
  });
});
