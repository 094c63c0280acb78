/*
 * Drives the view model with replies the tests settle by hand, so the store can be checked both
 * while a call is under way and after it ends. The cases cover failures, data and no data, a
 * retry, and a reply that arrives after disposal.
 */
import { describe, expect, it } from 'vitest';
import { HttpException } from '../../base/network/HttpException';
import type { NetworkReachableType } from '../../base/network/NetworkReachable';
import type { JsonMap } from '../../base/network/NetworkService';
import { ServerException } from '../../base/network/ServerException';
import { ServiceProbeViewModel } from './ServiceProbeViewModel';

/**
 * A promise's executor runs at once, so `resolve` and `reject` are assigned before the function
 * returns, as the `!` marks promise.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * `replies` gets one entry per `send`, in the order of the calls, so `replies[1]` belongs to the
 * retry.
 */
function probe(type: NetworkReachableType = 'wifi') {
  const replies: ReturnType<typeof deferred<JsonMap | undefined>>[] = [];
  const reachable = { type };
  const vm = new ServiceProbeViewModel(
    {
      network: {
        send: () => {
          const reply = deferred<JsonMap | undefined>();
          replies.push(reply);
          return reply.promise;
        },
      },
      reachable,
    },
    '/v3/api/explore/get_category_list',
    {},
  );
  return { vm, replies, reachable };
}

describe('ServiceProbeViewModel', () => {
  // The last two rows reject with the same exception and differ only in the reachable type, which
  // alone decides between `noInternet` and `fail`.
  it.each<[string, NetworkReachableType, unknown, string]>([
    ['a refusal on a working network', 'wifi', new ServerException('x', 1002), 'fail'],
    ['a failed request while unreachable', 'unReachable', new HttpException(600), 'noInternet'],
    ['a failed request while the type is unknown', 'unknown', new HttpException(600), 'fail'],
  ])('shows the page for %s', async (_label, type, error, state) => {
    const { vm, replies } = probe(type);
    // `load` reaches `send` before its first await, so `replies[0]` exists as soon as this call
    // returns.
    const loading = vm.load();
    expect(vm.store.state).toBe('loading');
    replies[0]!.reject(error);
    // This does not throw although the request was rejected, because `load` catches the error.
    await loading;
    expect(vm.store.state).toBe(state);
  });

  it('shows the data, or the no-data page for none, and a retry loads again', async () => {
    const { vm, replies } = probe();
    const first = vm.load();
    replies[0]!.resolve(undefined);
    await first;
    expect(vm.store.state).toBe('nodata');
    const retry = vm.load();
    expect(vm.store.state).toBe('loading');
    replies[1]!.resolve({ rows: [] });
    await retry;
    expect(vm.store.state).toBe('success');
    expect(vm.store.data).toEqual({ rows: [] });
  });

  it('leaves the store alone when the reply comes after the page closed', async () => {
    const { vm, replies } = probe();
    const loading = vm.load();
    // Closing comes before the reply, so the state must stay `loading`; without the check after
    // the await it would become `success`.
    vm.dispose();
    replies[0]!.resolve({ rows: [] });
    await loading;
    expect(vm.store.state).toBe('loading');
  });
});
