/*
 * Feeds hand-built host records to monitorEntryOf and checks the entry each is read into. Every
 * row of the table pairs a label and a record with the fields expected of the entry, or with null
 * where the record is no report. The rows cover both forms a report takes: maps as plain objects,
 * and maps as JSON text under the bare method name.
 */
import { describe, expect, it } from 'vitest';
import type { HostRecord } from '../../bridge/HostBridge';
import { monitorEntryOf } from './monitorReports';

/**
 * The seq and time are fixed because no row checks them. The channel decides nothing either:
 * monitorEntryOf tells records apart by method alone.
 */
const record = (method: string, args: unknown, channel = 'flutter/zx_pontis'): HostRecord => ({ seq: 7, at: 1000, direction: 'module→host', channel, method, args });

describe('monitorEntryOf', () => {
  // In the launch row the start is 100, so 104 becomes 4 and 130 becomes 30; phases the record
  // lacks are left out.
  it.each<[string, HostRecord, Record<string, unknown> | null]>([
    [
      'an error report: its page, first line, blanked share and logs',
      record('Monitor.monitorDartError', {
        error: 'PageRouter:name:/selection\nError: boom\nError: boom\n    at x',
        customData: { pageRoute: 'name:/selection', isContinuousError: 'false', blank: '1', blank_ratio: '0.5', widgetLocation: '--' },
        customLongData: { logsBeforeError: 'a\n' },
        filters: {},
      }),
      { kind: 'error', route: 'name:/selection', headline: 'Error: boom', blankRatio: 0.5, logs: 'a\n', continuous: false },
    ],
    [
      'a scene: its drops sorted by bucket',
      record('Monitor.monitorEvent', {
        serviceName: 'zx_flutter_monitor_fps',
        category: { scene: 'KeloRefresher' },
        metric: { fps: 58, avg_t: 17, duration_ms: 700, ui_fps: 57 },
        extraLog: { skipped: { '2': 1, '0': 40 }, flt_page_name: 'flutter_1' },
      }),
      { kind: 'frames', scene: 'KeloRefresher', page: 'flutter_1', skipped: [[0, 40], [2, 1]], uiFps: 57 },
    ],
    [
      'a launch from the monitor channel, whose maps are JSON text, as times since it was asked for',
      record(
        'monitorEvent',
        { serviceName: 'update_page_launch_data', category: null, metric: null, extraLog: '{"flt_data":{"start_draw_first_frame":100,"start_build_first_frame":104,"end_gpu_draw_first_frame":130},"flt_page_name":"flutter_2"}' },
        'pontis/monitor',
      ),
      { kind: 'launch', page: 'flutter_2', phases: [['start_draw_first_frame', 0], ['start_build_first_frame', 4], ['end_gpu_draw_first_frame', 30]] },
    ],
    [
      'a host call with its duration',
      record('monitorEvent', { serviceName: '__flutter_pontis_api', category: '{"error_code":"-3"}', metric: '{"App.getAppInfo":12}', extraLog: '{"method":"App.getAppInfo"}' }, 'pontis/monitor'),
      { kind: 'hostCall', method: 'App.getAppInfo', code: '-3', durationMs: 12 },
    ],
    ['memory without the figures the web lacks', record('Monitor.monitorEvent', { serviceName: 'zx_flutter_monitor_memory', category: { polling: true }, metric: { heap_used: 5 } }), { kind: 'memory', heap: 5, images: null, total: null, polling: true }],
    ['a log line: no report at all', record('Vlox.info', { tag: 't', message: 'm' }), null],
  ])('reads %s', (_name, input, expected) => {
    const entry = monitorEntryOf(input);
    // Null needs its own check, as toMatchObject expects an object. That matcher ignores extra
    // properties but compares arrays in full, so skipped and phases must match in length and
    // order.
    if (expected === null) expect(entry).toBeNull();
    else expect(entry).toMatchObject(expected);
  });
});
