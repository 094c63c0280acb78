/*
 * Runs the record filter and the list of its choices over five small records. Each case overrides
 * part of noFilter and names the seq numbers that should remain, which also checks that the order
 * is kept.
 */
import { describe, expect, it } from 'vitest';
import type { HostRecord } from '../bridge/HostBridge';
import { choicesOf, filterRecords, noFilter, type RecordFilter } from './recordFilter';

/**
 * The searchable text sits on the record itself, so the tests need no real formatter.
 */
const record = (seq: number, channel: string, method: string, text: string): HostRecord & { text: string } => ({
  seq,
  at: 0,
  direction: 'module→host',
  channel,
  method,
  args: null,
  text,
});
const records = [
  record(1, 'nx_route_app', 'onRouteChannelReady', ''),
  record(2, 'flutter/zx_pontis', 'Network.doRequest', '/v3/api/explore/get_category_list'),
  record(3, 'flutter/zx_pontis', 'Track.sendV3', 'client_explore_visit explore_home'),
  record(4, 'flutter/zx_pontis', 'Network.doRequest', '/v3/api/explore/search 笔记'),
  record(5, 'nx_route_app', 'historyChanged', '/ › tab_selection'),
];
const textOf = (r: HostRecord) => (r as (typeof records)[number]).text;

describe('filterRecords', () => {
  // "SEARCH 笔记" is lowercased and split in two, and only record 4 holds both words. In the last
  // case only record 3 holds the word, but its method differs, so nothing remains.
  it.each<[string, Partial<RecordFilter>, number[]]>([
    ['nothing set', {}, [1, 2, 3, 4, 5]],
    ['a channel', { channel: 'nx_route_app' }, [1, 5]],
    ['a method', { method: 'Network.doRequest' }, [2, 4]],
    ['words in any order and case', { search: 'SEARCH 笔记' }, [4]],
    ['words and a method that rule each other out', { search: 'explore_home', method: 'Network.doRequest' }, []],
  ])('%s', (_label, filter, seqs) => {
    expect(filterRecords(records, { ...noFilter, ...filter }, textOf).map((r) => r.seq)).toEqual(seqs);
  });

  it('offers each channel and method once, in order of first appearance', () => {
    expect(choicesOf(records, 'channel')).toEqual(['nx_route_app', 'flutter/zx_pontis']);
    expect(choicesOf(records, 'method')).toEqual(['onRouteChannelReady', 'Network.doRequest', 'Track.sendV3', 'historyChanged']);
  });
});
