import { createRoot } from 'react-dom/client';
import { BridgeClient } from '../bridge/BridgeClient';
import { pontisChannel } from '../bridge/channels';

/** Placeholder entry until the app shell lands: listens to connectivity so the host can be exercised. */
export function startModule(container: HTMLElement): void {
  const client = new BridgeClient({ channelName: pontisChannel });
  const received: unknown[] = [];
  (window as unknown as { keloModule: { received: unknown[] } }).keloModule = { received };
  client.on('Connectivity.typeChanged', (value) => {
    received.push(value);
  });
  createRoot(container).render(<p>柯洛精选</p>);
}
