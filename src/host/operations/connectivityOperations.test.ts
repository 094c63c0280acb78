/*
 * Registers the connectivity operations on a fake host and drives the connection state through a
 * series of changes. The fake bridge records what the module would be told, so the test can
 * compare the full list of calls at the end.
 */
import { expect, it } from 'vitest';
import { registerConnectivityOperations } from './connectivityOperations';
import { fakeHostOperations } from './fakeHostOperations';

const noFetch = (async () => new Response()) as typeof fetch;

it('answers the index of the type, and tells the module once per change of the effective type', async () => {
  const host = fakeHostOperations(noFetch);
  registerConnectivityOperations(host.ops);
  expect(await host.call('Connectivity._checkConnectivity')).toMatchObject({ data: 0 });
  host.ops.connectivity.choose('mobile');
  host.ops.connectivity.choose('mobile');
  host.ops.connectivity.setBrowserOnline(false);
  // Offline already; choosing wifi changes nothing the phone can see.
  host.ops.connectivity.choose('wifi');
  host.ops.connectivity.setBrowserOnline(true);
  expect(await host.call('Connectivity._checkConnectivity')).toMatchObject({ data: 0 });
  // Five changes leave three calls: mobile gives 1, going offline gives 2, and coming back with
  // wifi chosen gives 0. The repeated mobile and the wifi chosen while offline add none.
  expect(host.invoked).toEqual([
    { channel: 'flutter/zx_pontis', method: 'Connectivity.typeChanged', args: { type: 1 } },
    { channel: 'flutter/zx_pontis', method: 'Connectivity.typeChanged', args: { type: 2 } },
    { channel: 'flutter/zx_pontis', method: 'Connectivity.typeChanged', args: { type: 0 } },
  ]);
});
