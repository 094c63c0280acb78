/*
 * Turns the raw monitor calls recorded on the bridge into typed entries that a panel can list by
 * kind. A record is first told apart by its method, and general monitor events then by their
 * service name. The payload is untyped, so small readers turn each value into a map, a text or a
 * finite number before it lands in an entry. Nothing is kept between calls: an entry depends on
 * its record alone.
 */
import type { HostRecord } from '../../bridge/HostBridge';

type Fields = Record<string, unknown>;

/**
 * Both numbers are copied from the record, so an entry can be matched to the call it came from.
 */
interface Base {
  seq: number;
  at: number;
  /** The page the module said it was on. */
  page: string;
}

/**
 * Narrow on kind before reading the other fields. In memory and picture entries a null figure
 * means the report held no finite number; where a field is a plain number, a missing figure mostly
 * reads as 0.
 */
export type MonitorEntry = Base &
  (
    | { kind: 'error'; headline: string; route: string; continuous: boolean; blankRatio: number | null; location: string; recentRoutes: string; logs: string; text: string }
    | { kind: 'frames'; scene: string; fps: number; uiFps: number; frameMs: number; durationMs: number; skipped: Array<[bucket: number, frames: number]> }
    | { kind: 'memory'; polling: boolean; heap: number | null; images: number | null; total: number | null }
    | { kind: 'launch'; phases: Array<[phase: string, msFromStart: number]> }
    | { kind: 'longTasks'; counts: Fields; messages: Array<{ wall: number; closure: string; package: string; line: string }> }
    | { kind: 'channels'; succeeded: number; failed: number; calls: Array<{ channel: string; method: string; count: number; asyncUs: number }>; failures: string[] }
    | { kind: 'picture'; url: string; succeeded: boolean; reason: string; width: number | null; height: number | null; fileBytes: number; stages: Array<[stage: string, ms: number]> }
    | { kind: 'hostCall'; method: string; code: string; durationMs: number }
    | { kind: 'other'; name: string; detail: string }
  );

export type MonitorKind = MonitorEntry['kind'];

/**
 * The type checks that each kind named here exists, not that all are present, so a new kind has to
 * be added by hand.
 */
export const monitorKinds: ReadonlyArray<[kind: MonitorKind, label: string]> = [
  ['error', 'Errors'],
  ['frames', 'Frames'],
  ['memory', 'Memory'],
  ['launch', 'Launches'],
  ['longTasks', 'Long tasks'],
  ['channels', 'Channels'],
  ['picture', 'Pictures'],
  ['hostCall', 'Host calls'],
  ['other', 'Other'],
];

/**
 * Gives a map that can be read without further checks. Objects pass through uncopied; null,
 * arrays, numbers and broken JSON become an empty map, so a malformed part costs its own fields
 * and not the whole report.
 */
const fields = (value: unknown): Fields => {
  // The monitor channel carries its maps as JSON text.
  if (typeof value === 'string') {
    try {
      // Parsed text may itself be null, a list or another string, so it goes through the same
      // checks again.
      return fields(JSON.parse(value));
    } catch {
      return {};
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
};
/**
 * Null and undefined become an empty text rather than the words "null" and "undefined"; a number
 * such as 12 becomes "12".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
/**
 * Text is not converted: "12" gives null, as NaN and Infinity do. The caller picks between keeping
 * null and falling back to 0.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * Sets the order in which phases are listed, whatever the order of keys in the report. A phase not
 * named here is dropped.
 */
const launchOrder = [
  'start_draw_first_frame',
  'start_build_first_frame',
  'start_layout_first_frame',
  'start_paint_first_frame',
  'start_submit_first_frame',
  'end_submit_first_frame',
  'end_gpu_draw_first_frame',
];

/** One monitor report the module sent, read for a person; null for records that are no report. */
export function monitorEntryOf(record: HostRecord): MonitorEntry | null {
  const args = fields(record.args);
  const base = { seq: record.seq, at: record.at };
  if (record.method === 'Monitor.monitorDartError') {
    const data = fields(args.customData);
    const long = fields(args.customLongData);
    const error = text(args.error);
    // The headline is the first non-blank line after the first one: "PageRouter:…\nError: boom"
    // gives "Error: boom", and a one-line error serves as its own headline. Flags arrive as texts,
    // hence the comparisons with 'true' and '1'.
    return {
      ...base,
      page: '',
      kind: 'error',
      headline: error.split('\n').slice(1).find((line) => line.trim() !== '') ?? error,
      route: text(data.pageRoute),
      continuous: data.isContinuousError === 'true',
      blankRatio: data.blank === '1' ? Number(data.blank_ratio) : null,
      location: text(data.widgetLocation),
      recentRoutes: text(data.recentRoute),
      logs: text(long.logsBeforeError),
      text: error,
    };
  }
  if (record.method === 'Monitor.monitorPerformance') {
    // Without the fallback map, JSON.stringify would return undefined for a missing value, and
    // detail must be a string.
    return { ...base, page: text(fields(args.extMap).flt_page_name), kind: 'other', name: `performance ${text(args.metricSwitchName)}`, detail: JSON.stringify(args.extraValuesMap ?? {}) };
  }
  // Both spellings lead to the same reading below. This exit has to stay after the two methods
  // handled above, or their records would come out as null.
  if (record.method !== 'Monitor.monitorEvent' && record.method !== 'monitorEvent') return null;
  const name = text(args.serviceName);
  const category = fields(args.category);
  const metric = fields(args.metric);
  const extra = fields(args.extraLog);
  const page = text(extra.flt_page_name);
  switch (name) {
    case 'zx_flutter_monitor_fps':
      // Object keys are text, so buckets become numbers before the sort: { '2': 1, '0': 40 } gives
      // [[0, 40], [2, 1]].
      return {
        ...base,
        page,
        kind: 'frames',
        scene: text(category.scene),
        fps: num(metric.fps) ?? 0,
        uiFps: num(metric.ui_fps) ?? 0,
        frameMs: num(metric.avg_t) ?? 0,
        durationMs: num(metric.duration_ms) ?? 0,
        skipped: Object.entries(fields(extra.skipped))
          .map(([bucket, frames]): [number, number] => [Number(bucket), num(frames) ?? 0])
          .sort(([a], [b]) => a - b),
      };
    case 'zx_flutter_monitor_memory':
      // Missing figures stay null here, so a reader can tell "not measured" from zero.
      return { ...base, page, kind: 'memory', polling: category.polling === true, heap: num(metric.heap_used), images: num(metric.image_usage), total: num(metric.total_memory) };
    case 'update_page_launch_data': {
      const data = fields(extra.flt_data);
      const start = num(data.start_draw_first_frame) ?? 0;
      // The filter has already dropped phases without a finite number, which is why the non-null
      // assertion holds.
      const phases = launchOrder.filter((phase) => num(data[phase]) !== null).map((phase): [string, number] => [phase, num(data[phase])! - start]);
      return { ...base, page, kind: 'launch', phases };
    }
    case 'zx_flutter_monitor_message':
      return { ...base, page, kind: 'longTasks', counts: metric, messages: Array.isArray(extra.messages) ? (extra.messages as Fields[]).map((m) => ({ wall: num(m.wall) ?? 0, closure: text(m.closure), package: text(m.package), line: text(m.line) })) : [] };
    case 'zx_flutter_monitor_channel': {
      // A list that is missing or of another type counts as empty, so the entry still appears with
      // its totals.
      const channels = Array.isArray(extra.channels) ? (extra.channels as Fields[]) : [];
      const fails = Array.isArray(extra.fails) ? (extra.fails as Fields[]) : [];
      return {
        ...base,
        page,
        kind: 'channels',
        succeeded: num(metric.success_cnt) ?? 0,
        failed: num(metric.fail_cnt) ?? 0,
        calls: channels.map((c) => ({ channel: text(c.ch), method: text(c.mth), count: num(c.cnt) ?? 0, asyncUs: num(c.async) ?? 0 })),
        failures: fails.map((f) => `${text(f.ch)} ${text(f.mth)}: ${text(f.e)} ${text(f.msg)}`),
      };
    }
    case 'flutter_pontis_image':
      // Success is the number 1 exactly; true or "1" would read as a failure. Unlike launch
      // phases, all three stages are listed, with 0 for a missing time.
      return {
        ...base,
        page,
        kind: 'picture',
        url: text(extra.url),
        succeeded: category.success === 1,
        reason: text(category.failed_reason),
        width: num(metric.width),
        height: num(metric.height),
        fileBytes: num(metric.file_size) ?? 0,
        stages: (['file_time', 'codec_time', 'image_time'] as const).map((stage): [string, number] => [stage, num(metric[stage]) ?? 0]),
      };
    case '__flutter_pontis_api': {
      // The duration is stored under the called method's own name, so that name is needed first:
      // method "App.getAppInfo" with metric {"App.getAppInfo":12} gives 12.
      const method = text(extra.method);
      return { ...base, page, kind: 'hostCall', method, code: text(category.error_code), durationMs: num(metric[method]) ?? 0 };
    }
    default:
      // An unknown service keeps its parsed maps as text instead of vanishing. An event without a
      // service name ends up here too, with an empty name.
      return { ...base, page, kind: 'other', name, detail: JSON.stringify({ category, metric, extraLog: extra }) };
  }
}
