import { installBridge } from './bridge/installBridge';
import { readNativeAgent } from './bridge/nativeAgent';
import { DocPage } from './page/DocPage';
import './page/docpage.css';

// The bridge comes first: the module may post "openExplore" as soon as the load event fires.
const bridge = installBridge(window);
const agent = readNativeAgent(navigator.userAgent, location.hash);
document.documentElement.lang = agent.language;
new DocPage(document.getElementById('root') as HTMLElement, bridge);
document.documentElement.dataset.ready = 'true';
