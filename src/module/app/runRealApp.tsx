import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { JSONMethodCodec } from '../../codec';
import { Log } from '../base/log/Log';
import { hostMessenger } from '../bridge/hostMessenger';
import { MethodChannel } from '../bridge/MethodChannel';
import { CustomLocalizationsDelegate, zhCN } from '../locale';
import { FpsReportMode } from '../monitor/fps/FpsReportMode';
import { MonitorManager } from '../monitor/MonitorManager';
import { PageErrorBoundary } from '../monitor/trace/PageErrorBoundary';
import { KLNavigatorObserver } from '../router/KLNavigatorObserver';
import type { NavigatorObserver } from '../router/NavigatorObserver';
import { RouteAppController } from '../router/RouteAppController';
import { RouteAppWidget } from '../router/RouteAppWidget';
import { navigationChannelName } from '../router/systemBack';
import '../theme/keloColors.css';
import { prepareRequests } from './firstPageAhead';
import type { ModuleStart } from './moduleStart';
import { Routes } from './Routes';
import { unknownPageHandler } from './UnknownRoutePage';

export interface RealAppOptions {
  /** False starts no performance monitor (the benchmark's baseline). */
  monitors?: boolean;
}

/** Monitoring and the route channel, what the first page shows asked ahead, then the root view with the page table, texts and observers. */
export function runRealApp(container: HTMLElement, traceObserver: NavigatorObserver, start: ModuleStart, { monitors = true }: RealAppOptions = {}): void {
  if (monitors) MonitorManager.init({ wholeApp: false, enableReportPageLaunch: true, fpsReportMode: FpsReportMode.eventOnly });
  const navigationChannel = new MethodChannel(navigationChannelName, JSONMethodCodec, hostMessenger());
  const controller = RouteAppController.instance;
  // The host's route calls wait for the root view, in order; a page's reply still follows its first frame.
  let viewUp: () => void = () => {};
  controller.holdCallsUntil(new Promise<void>((resolve) => (viewUp = resolve)));
  // Whether requests can go out at all, and the service host every request needs: asked first,
  // so a page's requests can go the moment the host asks for the page.
  const prepared = prepareRequests();
  // A page the host asks for has its first requests sent at once, the calls held until now included.
  let asked: Promise<unknown> = Promise.resolve();
  controller.onPageAsked((url) => (asked = Promise.all([asked, Routes.askAheadFor(url, prepared)])));
  controller.init(start.routeChannel, start.told);
  const up = () => {
    viewUp();
    start.releaseHeldCalls();
  };
  // Drawn before those requests are out, the root view would hold back the host's answers that
  // send them (on a shared thread), and the page would wait for its data.
  // Nor while the first page's early screen is drawn from their replies: the reader sees that first.
  const firstScreen = asked.then(() => Routes.firstScreenDrawn());
  void Promise.race([firstScreen, delay(slowFirstScreenMs)]).then(() => {
    // Even a view that failed to draw lets the calls go: each is answered rather than left hanging.
    const root = createRoot(container, {
      onUncaughtError: (error) => {
        up();
        reportError(error);
      },
    });
    // In slices: the host's answers to the requests just sent come between them, not after.
    startTransition(() =>
      root.render(
        <RouteAppWidget
          routeMap={Routes.nativeRoutes}
          localizationsDelegates={[new CustomLocalizationsDelegate()]}
          supportedLocales={[zhCN]}
          navigatorObservers={[traceObserver, new KLNavigatorObserver()]}
          unknownPageHandler={unknownPageHandler}
          pageBoundary={PageErrorBoundary}
          onGenerateRoute={(settings) => Routes.generateRoute(settings)}
          channel={start.routeChannel}
          navigationChannel={navigationChannel}
          controller={controller}
          onMounted={up}
        />,
      ),
    );
    Routes.preloadFirstPages();
  });
  Log.debug('runRealApp');
}

/** A host slow to answer, or replies slow to come, hold the root view back no longer than this. */
const slowFirstScreenMs = 500;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
