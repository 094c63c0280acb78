import { connectToHost } from '../messenger';
import { setHostMessenger } from './bridge/hostMessenger';
import { startModule } from './app/startModule';

setHostMessenger(connectToHost());
startModule(document.getElementById('root')!);
// Development hook: `?imageHarness=1` lays the picture harness over the module for e2e tests and the picture benchmark.
if (new URLSearchParams(location.search).has('imageHarness')) void import('./image/harness/mountImageHarness');
// Development hook: `?feedHarness=1` lays a long recommendation feed over the module for the feed benchmark.
if (new URLSearchParams(location.search).has('feedHarness')) void import('./selection/category/harness/mountFeedHarness');
// Development hook: `?saveHarness=1` lays a navigator over the module that opens the folder picker on a large library, for the picker benchmark.
if (new URLSearchParams(location.search).has('saveHarness')) void import('./selection/save/harness/mountSaveHarness');
