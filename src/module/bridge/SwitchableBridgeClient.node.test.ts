/*
 * Checks the switching client over a messenger pair whose host end answers with the name of the
 * channel it was asked on, so the returned string tells which client carried the call. Every test
 * builds its own pair through `setUp`, so no handler leaks between them. Outgoing calls are told
 * apart by mode, incoming ones by which client was created last.
 */
import { describe, expect, it } from 'vitest';
import { createMessengerPair } from '../../messenger';
import { BridgeClient } from './BridgeClient';
import { BridgeModule } from './BridgeModule';
import { backgroundPontisChannel, defaultBridgeChannel, pontisChannel } from './channels';
import { PontisBridgeMode } from './PontisBridgeMode';
import { SwitchableBridgeClient } from './SwitchableBridgeClient';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** Normal and background clients whose host answers with the channel's name as data. */
function setUp() {
  const { module, host } = createMessengerPair();
  for (const channel of [pontisChannel, backgroundPontisChannel]) {
    // The one-element list is the success envelope of the JSON method encoding; the reply map sits
    // inside it.
    host.setMessageHandler(channel, () => utf8(JSON.stringify([{ code: 1, data: channel }])));
  }
  const clients = new Map([
    [PontisBridgeMode.NORMAL, new BridgeClient({ channelName: pontisChannel, messenger: module })],
    [PontisBridgeMode.BACKGROUND, new BridgeClient({ channelName: backgroundPontisChannel, messenger: module })],
  ]);
  return { multi: new SwitchableBridgeClient({ clients, mode: PontisBridgeMode.NORMAL, messenger: module }), host, clients };
}

describe('SwitchableBridgeClient', () => {
  // FOREGROUND has no entry in the map `setUp` builds, so the lookup finds no client and both
  // calls resolve to undefined instead of throwing.
  it.each<[PontisBridgeMode, string | undefined]>([
    [PontisBridgeMode.NORMAL, pontisChannel],
    [PontisBridgeMode.BACKGROUND, backgroundPontisChannel],
    [PontisBridgeMode.FOREGROUND, undefined],
  ])('in mode %s forwards to that client', async (mode, channel) => {
    const { multi } = setUp();
    const switched = multi.switchTo(mode);
    expect(await switched.getData('A.b')).toBe(channel);
    expect((await switched.call('A.b'))?.data).toBe(channel);
  });

  it('switches to a new client on the same clients, leaving itself as it was', () => {
    const { multi, clients } = setUp();
    const switched = multi.switchTo(PontisBridgeMode.BACKGROUND);
    expect(switched).not.toBe(multi);
    expect(switched.clients).toBe(clients);
    expect(multi.mode).toBe(PontisBridgeMode.NORMAL);
  });

  it('hears host calls on the default channel, the last one created taking them', async () => {
    const { multi, host } = setUp();
    // Even with the mode unchanged this creates a second client, which takes over the default
    // channel from `multi`.
    const switched = multi.switchTo(PontisBridgeMode.NORMAL);
    const heardByFirst: unknown[] = [];
    multi.on('E.v', (value) => heardByFirst.push(value));
    const heard = new Promise((resolve) => switched.on('E.v', resolve));
    await host.send(defaultBridgeChannel, utf8('{"method":"E.v","args":1}'));
    // Listeners run asynchronously after the host is answered, so the delivery is awaited before
    // the first client's list is checked for being empty.
    expect(await heard).toBe(1);
    expect(heardByFirst).toEqual([]);
  });

  it('gives API modules the method name behind the client prefix', () => {
    class NetworkBridge extends BridgeModule {
      name(): string {
        return this.methodName('Network.doRequest');
      }
    }
    expect(new NetworkBridge(setUp().multi.switchTo(PontisBridgeMode.NORMAL)).name()).toBe('Network.doRequest');
  });
});
