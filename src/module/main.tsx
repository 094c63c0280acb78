import { connectToHost } from '../messenger';
import { setHostMessenger } from './bridge/hostMessenger';
import { startModule } from './app/startModule';

setHostMessenger(connectToHost());
// Development hook: `?monitors=0` starts no performance monitor, the feed benchmark's baseline.
startModule(document.getElementById('root')!, { monitors: new URLSearchParams(location.search).get('monitors') !== '0' });
// Development hook: `?imageHarness=1` lays the picture harness over the module for e2e tests and the picture benchmark.
if (new URLSearchParams(location.search).has('imageHarness')) void import('./image/harness/mountImageHarness');
// Development hook: `?feedHarness=1` lays a long recommendation feed over the module for the feed benchmark.
if (new URLSearchParams(location.search).has('feedHarness')) void import('./selection/category/harness/mountFeedHarness');
