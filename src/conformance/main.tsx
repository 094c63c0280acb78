import { createRoot } from 'react-dom/client';
import { kitBytesChannel } from './protocol';
import { HostLink } from './kit/HostLink';
import { KitRun } from './kit/KitRun';
import { KitSession } from './kit/KitSession';
import { checksOf } from './kit/runSuite';
import { startKit } from './kit/startKit';
import { checkGroups } from './checks';
import { KitPage } from './ui/KitPage';
import './ui/kit.css';

const link = new HostLink();
// Sent before the port exists: it waits in the messenger and must come back once the port arrives.
// One call alone, so that nothing else is in flight with it.
const earlySent = [Uint8Array.from([1, 2, 3])];
const earlyCalls = { sent: earlySent, replies: Promise.all(earlySent.map((bytes) => link.messenger.send(kitBytesChannel, bytes))) };
const session = new KitSession(link);
const run = new KitRun(checksOf(checkGroups));

createRoot(document.getElementById('root')!).render(<KitPage run={run} session={session} />);
void startKit({ link, session, run, earlyCalls });
