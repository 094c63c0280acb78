import { useLayoutEffect, useState } from 'react';
import { I10n, I10nScope, zhCN, type Locale, type LocalizationsDelegate } from '../locale';
import type { NativePageEntry } from './DeferredPage';
import { HomePageRoute } from './HomePageRoute';
import { MyNavigatorObserver } from './MyNavigatorObserver';
import { Navigator } from './Navigator';
import type { NavigatorObserver } from './NavigatorObserver';
import { NavigatorView, type PageBoundary } from './NavigatorView';
import type { Route, RouteSettings } from './Route';
import { RouteAppController, type UnknownPageHandler } from './RouteAppController';
import type { RouteChannel } from './RouteChannel';
import { listenForSystemBack } from './systemBack';
import './router.css';

export interface RouteAppWidgetProps {
  /** URL → page, for the pages the host opens; a deferred page loads before it opens. */
  routeMap: ReadonlyMap<string, NativePageEntry>;
  unknownPageHandler?: UnknownPageHandler;
  navigatorObservers?: NavigatorObserver[];
  onGenerateRoute?: (settings: RouteSettings) => Route | null;
  localizationsDelegates?: LocalizationsDelegate<unknown>[];
  supportedLocales?: Locale[];
  /** The route channel to the host. */
  channel: RouteChannel;
  /** Where the platform delivers the back key ("flutter/navigation", JSON method encoding). */
  navigationChannel?: RouteChannel;
  controller?: RouteAppController;
  /** Once the navigator holds its root page and the channels are answered: the host's calls held for the view can go. */
  onMounted?: () => void;
  /** Wraps every page, to catch what fails while it renders. */
  pageBoundary?: PageBoundary;
}

/** The root view: one navigator for every host container, the page cache, the texts. */
export function RouteAppWidget(props: RouteAppWidgetProps) {
  const { channel, navigationChannel, controller = RouteAppController.instance, onMounted } = props;
  const [navigator] = useState(() => createNavigator(props, controller));
  const [i10n, setI10n] = useState<I10n | null>(null);

  useLayoutEffect(() => {
    controller.init(channel);
    if (navigationChannel) listenForSystemBack(navigationChannel, () => controller.navigator);
    if (navigator.routes.length === 0) void navigator.push(new HomePageRoute());
    onMounted?.();
  }, [controller, channel, navigationChannel, navigator, onMounted]);

  useLayoutEffect(() => {
    let live = true;
    void loadTexts(props.localizationsDelegates ?? [], props.supportedLocales?.[0] ?? zhCN).then((loaded) => {
      if (!live) return;
      navigator.i10n = loaded;
      setI10n(loaded);
    });
    return () => {
      live = false;
    };
    // The delegates are read once, as the platform does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator]);

  // Nothing is drawn until the texts are there, so no page shows a text it then changes.
  if (!i10n) return null;
  return (
    <I10nScope.Provider value={i10n}>
      <NavigatorView navigator={navigator} cache={controller.cache} pageBoundary={props.pageBoundary} />
    </I10nScope.Provider>
  );
}

function createNavigator(props: RouteAppWidgetProps, controller: RouteAppController): Navigator {
  const navigator = new Navigator([new MyNavigatorObserver(controller), controller.routeObserver, ...(props.navigatorObservers ?? [])]);
  navigator.onGenerateRoute = props.onGenerateRoute ?? null;
  controller.navigator = navigator;
  controller.routeMap = props.routeMap;
  controller.unknownPageHandler = props.unknownPageHandler ?? null;
  return navigator;
}

async function loadTexts(delegates: LocalizationsDelegate<unknown>[], locale: Locale): Promise<I10n> {
  for (const delegate of delegates) {
    if (!delegate.isSupported(locale)) continue;
    const loaded = await delegate.load(locale);
    if (loaded instanceof I10n) return loaded;
  }
  return I10n.of();
}
