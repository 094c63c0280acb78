// Straight from its file: the codec index would bring every codec into this first script.
import { StandardMethodCodec } from '../codec/StandardMethodCodec';
import { connectToHost } from '../messenger';
import { routeChannelReadyMark } from './app/launchMarks';
import type { ModuleStart } from './app/moduleStart';
import { defaultBridgeChannel, pontisChannel } from './bridge/channels';
import { setHostMessenger } from './bridge/hostMessenger';
import { MethodChannel } from './bridge/MethodChannel';
import { routeChannelName } from './router/RouteChannel';
import { navigationChannelName } from './router/systemBack';

// The first script holds only what ready needs: the messenger, the codecs and the route channel.
// The rest of the module comes once the host has ready (its code is fetched meanwhile), and the
// host's calls until then wait for it, in order, instead of finding nobody.
const messenger = connectToHost();
const query = new URLSearchParams(location.search);
const releaseHeldCalls = messenger.holdCalls([routeChannelName, navigationChannelName, pontisChannel, defaultBridgeChannel]);
setHostMessenger(messenger);
const routeChannel = new MethodChannel(routeChannelName, StandardMethodCodec, messenger);
const start: ModuleStart = { routeChannel, told: routeChannel.invokeMethod('onRouteChannelReady'), releaseHeldCalls };
performance.mark(routeChannelReadyMark);
void start.told
  .catch(() => undefined)
  .then(() => import('./app/startModule'))
  .then(
    // `?monitors=0` (test builds) starts no performance monitor: the feed benchmark's baseline.
    ({ startModule }) => startModule(document.getElementById('root')!, start, { monitors: !(__KELO_TESTING__ && query.get('monitors') === '0') }),
    (error: unknown) => {
      // Without its code the module answers nothing; the host hears so rather than waiting.
      releaseHeldCalls();
      console.error('the module did not load', error);
    },
  );

if (__KELO_TESTING__) void import('./app/testing/harnesses').then(({ mountHarnesses }) => mountHarnesses(query));
