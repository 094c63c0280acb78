/*
 * Runs `NetworkService` over the real bridge classes and message codec, with only the far end of
 * the messenger faked. A call is encoded, crosses the messenger pair, is recorded by the fake host
 * and answered from a table keyed by method name, and the answer travels back the same way. This
 * shows what the host really receives, and how its errors surface in the service, which fakes at
 * the `HostHttp` level would not show.
 */
import { describe, expect, it } from 'vitest';
import { ComposeMethodCodec } from '../../../codec';
import { createMessengerPair } from '../../../messenger';
import { AppBridge } from '../../bridge/api/AppBridge';
import { KLFlutterNotifyBridge } from '../../bridge/api/KLFlutterNotifyBridge';
import { NetworkBridge } from '../../bridge/api/NetworkBridge';
import { pontisChannel } from '../../bridge/channels';
import { PontisClient } from '../../bridge/PontisClient';
import { AppInfoCache } from '../app/AppInfo';
import { HostHttp } from './HostHttp';
import { HttpException } from './HttpException';
import { NetworkService } from './NetworkService';
import { ServerException } from './ServerException';

type HostAnswer = (args: Record<string, unknown>) => unknown;

/** The module's real bridge stack against a fake host that answers per method with {code: 1, data}. */
function overFakeHost(answers: Record<string, HostAnswer>) {
  const { module, host } = createMessengerPair();
  const calls: { method: string; args: Record<string, unknown> }[] = [];
  // Each call is recorded before its answer is looked up, so calls that end in an error show up in
  // `calls` as well.
  host.setMessageHandler(pontisChannel, (bytes) => {
    const { method, args } = ComposeMethodCodec.decodeMethodCall(bytes);
    calls.push({ method, args: args as Record<string, unknown> });
    const answer = answers[method];
    // A method missing from the table answers with an error envelope. The HTTP 600 test relies on
    // this by leaving out `Network.doRequest`.
    if (!answer) return ComposeMethodCodec.encodeErrorEnvelope('-3', `no ${method}`);
    return ComposeMethodCodec.encodeSuccessEnvelope({ code: 1, message: 'ok', data: answer(args as Record<string, unknown>) });
  });
  const client = new PontisClient({ channelName: pontisChannel, messenger: module });
  const network = new NetworkBridge(client);
  // The same cache serves every `send` of one setup, which is what lets a test count how often the
  // host is asked for its address.
  const app = new AppInfoCache(() => new AppBridge(client).getAppInfo());
  const service = new NetworkService({
    http: new HostHttp(network),
    netHost: () => app.netHost(),
    tokenInvalid: (args) => new KLFlutterNotifyBridge(client).tokenInvalid(args),
  });
  return { service, calls };
}

const appInfo = () => ({ netHost: 'https://kelo.test', webHost: 'https://kelo.test' });
/**
 * Returns a function, as the answer table expects. The content type names no charset, so
 * `HostHttp` has to add one before the body is decoded.
 */
const reply = (envelope: unknown, status = 200) => () => ({
  status_code: status,
  headers: { 'content-type': 'application/json' },
  body: new TextEncoder().encode(JSON.stringify(envelope)),
});

describe('NetworkService through the host bridge', () => {
  it('asks the host for its service address once, sends the JSON body as Base64 and reads binary bodies', async () => {
    const setup = overFakeHost({ 'App.getAppInfo': appInfo, 'Network.doRequest': reply({ code: 0, data: { name: '精选' } }) });
    await expect(setup.service.send('/v3/api/explore/get', { data: { exploreDocId: '7' } })).resolves.toEqual({ name: '精选' });
    await setup.service.send('/v3/api/explore/get', { data: { exploreDocId: '8' } });
    // Two sends but a single `App.getAppInfo`: the second send takes the address from the cache.
    expect(setup.calls.map((c) => c.method)).toEqual(['App.getAppInfo', 'Network.doRequest', 'Network.doRequest']);
    const request = setup.calls[1]!.args;
    expect(request).toMatchObject({
      url: 'https://kelo.test/v3/api/explore/get',
      method: 'POST',
      header: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    // The body crosses the bridge as Base64 text, so it is decoded before comparing; `atob` is
    // enough because this JSON is plain ASCII.
    expect(atob(request['data'] as string)).toBe('{"exploreDocId":"7"}');
    expect(typeof (request['extMap'] as { __startTime__: unknown }).__startTime__).toBe('number');
  });

  it('turns a host that cannot perform the request into HTTP 600', async () => {
    const setup = overFakeHost({ 'App.getAppInfo': appInfo });
    await expect(setup.service.send('/p')).rejects.toEqual(new HttpException(600));
  });

  it('tells the host about a rejected token and refuses with the service text', async () => {
    const setup = overFakeHost({
      'App.getAppInfo': appInfo,
      'Network.doRequest': reply({ code: 2, msg: '登录已失效，请重新登录', data: { uid: 'u1' } }),
      'KLFlutterNotify.tokenInvalid': () => true,
    });
    await expect(setup.service.send('/p')).rejects.toEqual(new ServerException('登录已失效，请重新登录', 2));
    // The service does not wait for the notice, so the call may reach the host after the request
    // has already failed; hence the polling.
    await expect.poll(() => setup.calls.map((c) => c.method)).toContain('KLFlutterNotify.tokenInvalid');
    expect(setup.calls.find((c) => c.method === 'KLFlutterNotify.tokenInvalid')!.args).toEqual({ data: { uid: 'u1' } });
  });

  it('fails the request when the host has no app information, and asks again next time', async () => {
    let fail = true;
    // Reads `fail` at each call, so the same setup can answer nothing first and the app
    // information later.
    const setup = overFakeHost({
      'App.getAppInfo': () => (fail ? undefined : appInfo()),
      'Network.doRequest': reply({ code: 0 }),
    });
    await expect(setup.service.send('/p')).rejects.toThrow();
    fail = false;
    // Would reject again if the cache had kept the first failure. The envelope has code 0 and no
    // data, hence undefined.
    await expect(setup.service.send('/p')).resolves.toBeUndefined();
  });
});
