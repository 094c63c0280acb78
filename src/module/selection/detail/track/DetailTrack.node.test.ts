/*
 * Drives DetailTrack with a hand-moved clock and a recording tracker, so costs and event order can
 * be compared exactly. The cases cover repeated and unstarted stage ends, closing while stages
 * still run, and a second finish.
 */
import { describe, expect, it } from 'vitest';
import type { TrackParams } from '../../../base/track/TrackEvent';
import { DetailTrack } from './DetailTrack';

function tracker() {
  // The tracker's clock reads this variable through a closure, so `advance` moves time for a
  // DetailTrack that already exists.
  let now = 1_000;
  const events: Array<[string, TrackParams]> = [];
  const track = new DetailTrack('42', { track: (event, params) => events.push([event, params]), now: () => now });
  return { track, events, advance: (ms: number) => (now += ms) };
}

describe('DetailTrack', () => {
  it('reports a stage once with its cost, however often it is ended', () => {
    const { track, events, advance } = tracker();
    track.onStageStart('load_data');
    // The clock goes from 1000 to 1035.7, which is truncated to 1035, hence a cost of 35. The
    // repeated end and the never started "web_render" add no event.
    advance(35.7);
    track.onStageEnd('load_data');
    track.onStageEnd('load_data');
    track.onStageEnd('web_render');
    expect(events).toEqual([['dev_performance_open_explore_stage', { explore_id: '42', cost_time: 35, stage: 'load_data' }]]);
  });

  it('closes with "cancel" naming the running stages in start order', () => {
    const { track, events, advance } = tracker();
    track.onStageStart('load_web');
    track.onStageStart('create_ui');
    track.onStageStart('load_data');
    track.onStageEnd('create_ui');
    advance(200);
    track.onPageClose();
    expect(events.at(-1)).toEqual(['dev_performance_open_explore_finish', { explore_id: '42', cost_time: 200, result: 'cancel', end_stage: 'load_web,load_data' }]);
  });

  it('finishes once: a close after success sends nothing, stages still report', () => {
    const { track, events } = tracker();
    track.onStageStart('web_render');
    // The first result wins: the later "success" and the close are both ignored. "web_render" is
    // still running here, so it is named in `end_stage`, and its own end is reported afterwards.
    track.onOpenFinish('failed', 'E_DEFINITION');
    track.onOpenFinish('success');
    track.onPageClose();
    track.onStageEnd('web_render');
    expect(events.map(([event, params]) => [event, params['result'], params['failed_reason'], params['end_stage']])).toEqual([
      ['dev_performance_open_explore_finish', 'failed', 'E_DEFINITION', 'web_render'],
      ['dev_performance_open_explore_stage', undefined, undefined, undefined],
    ]);
  });
});
