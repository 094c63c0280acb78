import { Listeners } from '../../bridge/Listeners';
import type { FrameSource } from '../fps/FrameSource';
import type { MonitorRoutes } from '../MonitorRoutes';

export interface SentReport {
  route: 'event' | 'performance' | 'channel';
  args: Record<string, unknown>;
}

/** Routes that keep every report instead of sending it. */
export function recordingRoutes() {
  const sent: SentReport[] = [];
  const routes: MonitorRoutes = {
    // void discards the new length that push returns, so the route resolves to undefined.
    monitorEvent: async (args) => void sent.push({ route: 'event', args }),
    monitorPerformance: async (args) => void sent.push({ route: 'performance', args }),
    channelEvent: (args) => void sent.push({ route: 'channel', args }),
  };
  // Filters at the time of the call, in sending order, and gives the arguments without the route.
  const of = (serviceName: string) => sent.filter((report) => report.args.serviceName === serviceName).map((report) => report.args);
  return { routes, sent, of };
}

/** Frames the test delivers one by one. */
export function manualFrames() {
  const listeners = new Listeners<[number]>();
  let listening = 0;
  const source: FrameSource = {
    onFrame(listener) {
      listening++;
      const stop = listeners.add(listener);
      return () => {
        listening--;
        stop();
      };
    },
  };
  return {
    source,
    frames: (...times: number[]) => times.forEach((ms) => listeners.emit(ms)),
    // A getter, because a plain property would keep the count of zero from when the object was
    // built.
    get listening() {
      return listening;
    },
  };
}
