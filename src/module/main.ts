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

// The page loads this script `async`, so that it need not wait for the page and the preloads in
// its head to be read: it may run before the body is there.
const bodyRead = () =>
  document.readyState === 'loading' ? new Promise<void>((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true })) : Promise.resolve();
const rootElement = async () => document.getElementById('root') ?? (await bodyRead(), document.getElementById('root')!);
// The first page is asked for, and the home drawn early, by a small chunk without the view library;
// when the host opens the home at once, the rest waits for that paint, as its evaluation is one long
// task that would come between the replies and the paint. Without that chunk the rest starts as it would.
const firstPageAhead = import('./app/firstPageAhead').then(
  ({ startFirstPageAhead }) => startFirstPageAhead(messenger, routeChannelName, start.told),
  (error: unknown) => console.error('the first page was not asked ahead', error),
).catch(() => undefined);
void Promise.all([start.told.catch(() => undefined), firstPageAhead])
  .then(() => Promise.all([import('./app/startModule'), rootElement()]))
  .then(
    // `?monitors=0` (test builds) starts no performance monitor: the feed benchmark's baseline.
    ([{ startModule }, root]) => startModule(root, start, { monitors: !(__KELO_TESTING__ && query.get('monitors') === '0') }),
    (error: unknown) => {
      // Without its code the module answers nothing; the host hears so rather than waiting.
      releaseHeldCalls();
      console.error('the module did not load', error);
    },
  );

// Only a harness query pays for the harnesses, so a test build starts as the product does.
if (__KELO_TESTING__ && /Harness=/.test(location.search)) {
  void Promise.all([import('./app/testing/harnesses'), bodyRead()]).then(([{ mountHarnesses }]) => mountHarnesses(query));
}
