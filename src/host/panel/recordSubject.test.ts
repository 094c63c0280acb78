/*
 * Checks the short subject drawn from a call's arguments, one row per shape of arguments. The rows
 * also fix what happens when nothing useful is found: an empty text, or "?" for a page without a
 * name.
 */
import { describe, expect, it } from 'vitest';
import type { HostRecord } from '../bridge/HostBridge';
import { recordSubject } from './recordSubject';

/**
 * Removed from the address in the first row; the second row's address has another origin and stays
 * whole.
 */
const origin = 'http://127.0.0.1:8787';
/**
 * Only the arguments vary in effect: recordSubject never reads the method, which serves here to
 * label the case.
 */
const call = (method: string, args: unknown): HostRecord => ({ seq: 1, at: 0, direction: 'module→host', channel: 'flutter/zx_pontis', method, args });

describe('recordSubject', () => {
  it.each<[string, unknown, string]>([
    ['Network.doRequest', { url: `${origin}/v3/api/explore/search?x=1`, method: 'POST' }, '/v3/api/explore/search?x=1'],
    ['Image.fetchImage', { url: 'https://cdn.example.org/a.png', width: 300 }, 'https://cdn.example.org/a.png'],
    ['openNativeRoute', { openUrl: 'flutter://webPage', extras: { webUrl: 'https://x' } }, 'flutter://webPage'],
    ['Track.sendV3', { event: 'client_explore_visit', extMap: { source: 'explore_home' } }, 'client_explore_visit'],
    ['lifecycle', { route: 'tab_selection', state: 'appear' }, 'tab_selection appear'],
    ['popFlutterView', { routeName: 'flutter_3' }, 'flutter_3'],
    ['monitorEvent', { serviceName: 'fps', category: {} }, 'fps'],
    ['Storage.getStorage', { key: 'st_key_history', type: 'StringList' }, 'st_key_history'],
    ['Vlox.info', { tag: 'flutter_Routes', message: 'generateRoute=====: /search' }, 'flutter_Routes: generateRoute=====: /search'],
    ['historyChanged', [{ type: 'MaterialPageRoute', name: '/' }, { type: 'NxPageRoute', name: 'tab_selection' }, { type: 'AnimationPageRoute', name: null }], '/ › tab_selection › ?'],
    ['App.getAppInfo', null, ''],
    ['Log.d', { n: 1.5 }, ''],
  ])('%s', (method, args, subject) => {
    expect(recordSubject(call(method, args), origin)).toBe(subject);
  });
});
