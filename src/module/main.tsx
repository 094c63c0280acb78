import { connectToHost } from '../messenger';
import { setHostMessenger } from './bridge/hostMessenger';
import { startModule } from './app/startModule';

setHostMessenger(connectToHost());
const query = new URLSearchParams(location.search);
// `?monitors=0` (test builds) starts no performance monitor: the feed benchmark's baseline.
startModule(document.getElementById('root')!, { monitors: !(__KELO_TESTING__ && query.get('monitors') === '0') });
if (__KELO_TESTING__) {
  // `?imageHarness=1` lays the picture harness over the module for e2e tests and the picture benchmark.
  if (query.has('imageHarness')) void import('./image/harness/mountImageHarness');
  // `?feedHarness=1` lays a long recommendation feed over the module for the feed benchmark.
  if (query.has('feedHarness')) void import('./selection/category/harness/mountFeedHarness');
  // `?saveHarness=1` lays a navigator over the module that opens the folder picker on a large library, for the picker benchmark.
  if (query.has('saveHarness')) void import('./selection/save/harness/mountSaveHarness');
}
