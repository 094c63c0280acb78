import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { JSONMethodCodec, StandardMethodCodec } from '../../codec';
import { Log } from '../base/log/Log';
import { NetworkReachable } from '../base/network/NetworkReachable';
import { hostMessenger } from '../bridge/hostMessenger';
import { MethodChannel } from '../bridge/MethodChannel';
import { CustomLocalizationsDelegate, zhCN } from '../locale';
import { FpsReportMode } from '../monitor/fps/FpsReportMode';
import { MonitorManager } from '../monitor/MonitorManager';
import { PageErrorBoundary } from '../monitor/trace/PageErrorBoundary';
import { KLNavigatorObserver } from '../router/KLNavigatorObserver';
import type { NavigatorObserver } from '../router/NavigatorObserver';
import { RouteAppController, routeChannelName } from '../router/RouteAppController';
import { RouteAppWidget } from '../router/RouteAppWidget';
import { navigationChannelName } from '../router/systemBack';
import '../theme/keloColors.css';
import { routeChannelReadyMark } from './launchMarks';
import { Routes } from './Routes';
import { unknownPageHandler } from './UnknownRoutePage';

export interface RealAppOptions {
  /** False starts no performance monitor (the benchmark's baseline). */
  monitors?: boolean;
}

/** Monitoring, the route channel and ready, then the root view with the page table, texts and observers, then reachability. */
export function runRealApp(container: HTMLElement, traceObserver: NavigatorObserver, { monitors = true }: RealAppOptions = {}): void {
  if (monitors) MonitorManager.init({ wholeApp: false, enableReportPageLaunch: true, fpsReportMode: FpsReportMode.eventOnly });
  const channel = new MethodChannel(routeChannelName, StandardMethodCodec, hostMessenger());
  const navigationChannel = new MethodChannel(navigationChannelName, JSONMethodCodec, hostMessenger());
  const controller = RouteAppController.instance;
  // Ready goes first and alone: the port only opens once this task ends, and drawing here would
  // keep the host (on a shared thread, or the handshake's messages) waiting behind it. The host's
  // calls wait for the root view instead, in order, and a page's reply still follows its first frame.
  let viewUp: () => void = () => {};
  controller.holdCallsUntil(new Promise<void>((resolve) => (viewUp = resolve)));
  controller.init(channel);
  // For the launch benchmark: when the module, not the host, was done with its part of start-up.
  performance.mark(routeChannelReadyMark);
  void controller.hostReady.then(() => {
    const root = createRoot(container);
    // Drawn in one go, so the calls held for the view find the navigator and the root page.
    try {
      flushSync(() =>
      root.render(
        <RouteAppWidget
          routeMap={Routes.nativeRoutes}
          localizationsDelegates={[new CustomLocalizationsDelegate()]}
          supportedLocales={[zhCN]}
          navigatorObservers={[traceObserver, new KLNavigatorObserver()]}
          unknownPageHandler={unknownPageHandler}
          pageBoundary={PageErrorBoundary}
          onGenerateRoute={(settings) => Routes.generateRoute(settings)}
          channel={channel}
          navigationChannel={navigationChannel}
          controller={controller}
        />,
        ),
      );
    } finally {
      // Even a view that failed to draw lets the calls go: each is answered rather than left hanging.
      viewUp();
    }
    Log.debug('runRealApp');
    void NetworkReachable.instance.initialConfig();
    // Not sooner: fetched and run while the host takes the module in, the code would only slow that down.
    Routes.preloadFirstPages();
  });
}
