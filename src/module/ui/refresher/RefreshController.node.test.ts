/*
 * Covers the state changes of RefreshController for pulling, refreshing and loading. Timers go
 * through a schedule injected by the test, so the hold after a refresh result ends only when
 * `flush` is called. Most cases start from `refreshing`, which pulls and releases a controller and
 * leaves it waiting for its owner to complete.
 */
import { describe, expect, it } from 'vitest';
import { RefreshController, refreshResultHoldMs, type Schedule } from './RefreshController';
import type { LoadFooterState, RefreshHeaderState, RefreshResult } from './refreshStates';

/** A schedule the test runs by hand. */
function manualSchedule() {
  // Cancelled entries stay listed until the flush, so a test can still read their delays.
  const pending: { run: () => void; ms: number; cancelled: boolean }[] = [];
  const schedule: Schedule = (run, ms) => {
    const entry = { run, ms, cancelled: false };
    pending.push(entry);
    return () => {
      entry.cancelled = true;
    };
  };
  // Runs what is pending regardless of its delay, skipping cancelled entries.
  const flush = () => pending.splice(0).forEach((e) => !e.cancelled && e.run());
  return { schedule, pending, flush };
}

/**
 * Only 'noMore' has an effect here; with another value or none, the footer stays as a new
 * controller has it.
 */
function refreshing(footer?: LoadFooterState) {
  const timers = manualSchedule();
  const controller = new RefreshController(timers.schedule);
  if (footer === 'noMore') {
    controller.beginLoad();
    controller.completeLoad('noMore');
  }
  // One point past the threshold of 60, so the release below must start a refresh.
  controller.pull(61);
  expect(controller.release()).toBe(true);
  return { controller, timers };
}

describe('RefreshController', () => {
  // The threshold is inclusive: 59 falls back to idle, 60 already refreshes.
  it.each<[number, RefreshHeaderState, boolean]>([
    [59, 'idle', false],
    [60, 'canRefresh', true],
    [120, 'canRefresh', true],
  ])('a pull of %i points shows %s and refreshes on release: %s', (distance, state, refreshes) => {
    const controller = new RefreshController(manualSchedule().schedule);
    controller.pull(distance);
    expect(controller.header).toBe(state);
    expect(controller.release()).toBe(refreshes);
    expect(controller.header).toBe(refreshes ? 'refreshing' : 'idle');
  });

  type RefreshCase = [RefreshResult, RefreshHeaderState, LoadFooterState, boolean];
  // Each case starts with an ended footer. Success reopens it for loading, failure leaves it
  // ended, and 'noMore' closes the header at once with no hold timer.
  it.each<RefreshCase>([
    ['succeed', 'completed', 'idle', true],
    ['failed', 'failed', 'noMore', true],
    ['noMore', 'idle', 'noMore', false],
  ])('a refresh answered %s shows %s, leaves the ended footer %s', (result, header, footer, holds) => {
    const { controller, timers } = refreshing('noMore');
    controller.completeRefresh(result);
    expect(controller.header).toBe(header);
    expect(controller.footer).toBe(footer);
    expect(timers.pending.map((p) => p.ms)).toEqual(holds ? [refreshResultHoldMs] : []);
    timers.flush();
    expect(controller.header).toBe('idle');
    expect(controller.pullOffset).toBe(0);
  });

  type LoadCase = [RefreshResult, LoadFooterState, boolean];
  // After a failure beginLoad is accepted again, which the footer's retry tap relies on; after
  // 'noMore' it is refused.
  it.each<LoadCase>([
    ['succeed', 'idle', true],
    ['failed', 'failed', true],
    ['noMore', 'noMore', false],
  ])('a load answered %s leaves the footer %s (can load again: %s)', (result, footer, again) => {
    const controller = new RefreshController(manualSchedule().schedule);
    expect(controller.beginLoad()).toBe(true);
    expect(controller.footer).toBe('loading');
    // A second load is refused while one is running, so reaching the end again cannot start two.
    expect(controller.beginLoad()).toBe(false);
    controller.completeLoad(result);
    expect(controller.footer).toBe(footer);
    expect(controller.beginLoad()).toBe(again);
  });

  it('stays busy until the owner completes', () => {
    const { controller, timers } = refreshing();
    expect(controller.header).toBe('refreshing');
    // No result has been given, so running the timers must not end the refresh.
    timers.flush();
    expect(controller.header).toBe('refreshing');
    expect(controller.beginLoad()).toBe(false);
  });

  it('does not let a late hold timer close a new refresh', () => {
    const { controller, timers } = refreshing();
    controller.completeRefresh('succeed');
    // Begins while the first result's hold is still pending. When flushed, that older timer must
    // not put the header back to idle.
    controller.beginRefresh();
    timers.flush();
    expect(controller.header).toBe('refreshing');
  });
});
