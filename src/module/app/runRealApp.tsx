import { createRoot } from 'react-dom/client';
import { JSONMethodCodec, StandardMethodCodec } from '../../codec';
import { Log } from '../base/log/Log';
import { NetworkReachable } from '../base/network/NetworkReachable';
import { hostMessenger } from '../bridge/hostMessenger';
import { MethodChannel } from '../bridge/MethodChannel';
import { CustomLocalizationsDelegate, zhCN } from '../locale';
import { FpsReportMode } from '../monitor/FpsReportMode';
import { MonitorManager } from '../monitor/MonitorManager';
import { KLNavigatorObserver } from '../router/KLNavigatorObserver';
import type { NavigatorObserver } from '../router/NavigatorObserver';
import { routeChannelName } from '../router/RouteAppController';
import { RouteAppWidget } from '../router/RouteAppWidget';
import { navigationChannelName } from '../router/systemBack';
import '../theme/keloColors.css';
import { Routes } from './Routes';
import { unknownPageHandler } from './UnknownRoutePage';

/** Monitoring, reachability, then the root view with the page table, texts and observers. */
export function runRealApp(container: HTMLElement, traceObserver: NavigatorObserver): void {
  Log.debug('runRealApp');
  MonitorManager.init({ isPureFlutterApp: false, enableReportPageLaunch: true, fpsReportMode: FpsReportMode.eventOnly });
  void NetworkReachable.instance.initialConfig();
  const channel = new MethodChannel(routeChannelName, StandardMethodCodec, hostMessenger());
  const navigationChannel = new MethodChannel(navigationChannelName, JSONMethodCodec, hostMessenger());
  createRoot(container).render(
    <RouteAppWidget
      routeMap={Routes.nativeRoutes}
      localizationsDelegates={[new CustomLocalizationsDelegate()]}
      supportedLocales={[zhCN]}
      navigatorObservers={[traceObserver, new KLNavigatorObserver()]}
      unknownPageHandler={unknownPageHandler}
      onGenerateRoute={(settings) => Routes.generateRoute(settings)}
      channel={channel}
      navigationChannel={navigationChannel}
    />,
  );
}
