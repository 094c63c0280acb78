import { useEffect, useState } from 'react';
import { Log } from '../../base/log/Log';
import { SimpleStorage, storageKeys } from '../../base/storage/SimpleStorage';
import { TrackEvent } from '../../base/track/TrackEvent';
import { TrackSelection } from '../../base/track/TrackSelection';
import { assetImages } from '../../assets/assetPaths';
import { KLImage } from '../../image';
import { useI10n } from '../../locale';
import { NativeRoute } from '../../router/NativeRoute';
import { PopupRoute } from '../../router/PopupRoute';
import { useNavigator } from '../../router/RouteScope';
import { FeedServicesScope, LinkOpenerScope, type FeedServices } from '../shared/FeedServices';
import { moduleFeedServices } from '../shared/selectionServices';
import { CategoryList } from './list/CategoryList';
import type { CategoryTabPages } from './list/CategoryPageConfig';
import { publishButton } from './PublishButtonLocation';
import { WelcomeAlter } from './WelcomeAlter';
import './selectionHome.css';

const tag = 'SelectionHomePage';
const dialogBarrier = 'rgb(0 0 0 / 30%)';

export interface WelcomeFlag {
  read(): Promise<boolean | undefined>;
  markShown(): Promise<unknown>;
}

const hostWelcomeFlag: WelcomeFlag = {
  read: () => SimpleStorage.getStorage(storageKeys.shownWelcome, { type: 'Bool' }),
  markShown: () => SimpleStorage.setStorage(true, storageKeys.shownWelcome, { type: 'Bool' }),
};

export interface SelectionHomePageProps {
  tabPages: CategoryTabPages;
  services?: FeedServices;
  welcomeFlag?: WelcomeFlag;
  openLink?: (url: string) => void;
}

/** "/selection": the curated library's entrance. */
export function SelectionHomePage({ tabPages, services, welcomeFlag = hostWelcomeFlag, openLink }: SelectionHomePageProps) {
  const [feedServices] = useState(() => services ?? moduleFeedServices());
  const navigator = useNavigator();
  const i10n = useI10n();
  // Banner and ad links: the service's own document links open in the module, others in the host's web page.
  const [linkOpener] = useState(() => openLink ?? ((url: string) => NativeRoute.openWebPage(url, navigator)));
  Log.debug('selection home build', tag);

  useEffect(() => {
    Log.debug('selection home initState', tag);
    TrackEvent.sendEvent('client_explore_visit', { source: 'explore_home' });
  }, []);

  useEffect(() => {
    let live = true;
    welcomeFlag.read().then(
      (value) => {
        Log.debug(`flutter_shown_welcome: ${String(value)}`, tag);
        if (!live) return;
        if (value !== true) {
          const route = new PopupRoute({
            builder: () => <WelcomeAlter onTap={() => navigator.pop()} />,
            barrierDismissible: false,
            barrierColor: dialogBarrier,
            typeName: 'DialogRoute',
          });
          void navigator.push(route);
        }
        welcomeFlag.markShown().catch((error: unknown) => Log.info(`welcome flag not written: ${String(error)}`, tag));
      },
      (error: unknown) => Log.info(`flutter_shown_welcome not read: ${String(error)}`, tag),
    );
    Log.debug('selection home didChangeDependencies', tag);
    return () => {
      live = false;
    };
  }, [welcomeFlag, navigator]);

  return (
    <FeedServicesScope.Provider value={feedServices}>
      <LinkOpenerScope.Provider value={linkOpener}>
        <div className="selection-home">
          <div className="selection-nav-bar">
            <button
              type="button"
              className="nav-back"
              aria-label="back"
              onClick={() => {
                TrackSelection.clickNavBarBack();
                navigator.pop();
              }}
            >
              {KLImage.asset(assetImages.selection.navigationBack, { width: 30, height: 30 })}
            </button>
            <div className="selection-title">{i10n.selectionTitle}</div>
            <button
              type="button"
              className="nav-search"
              aria-label="search"
              onClick={() => {
                TrackSelection.clickNavBarSearch();
                void navigator.pushNamed('/search');
              }}
            >
              {KLImage.asset(assetImages.selection.search, { width: 30, height: 30 })}
            </button>
          </div>
          <CategoryList tabPages={tabPages} />
          <button
            type="button"
            className="publish-button"
            aria-label={i10n.publish}
            style={{ width: publishButton.size, height: publishButton.size, right: publishButton.right, bottom: `calc(${publishButton.bottom}px + env(safe-area-inset-bottom, 0px))` }}
            onClick={() => TrackEvent.sendEvent('client_click_contribute', { source: 'explore' })}
          >
            <span className="publish-button-inner">{KLImage.asset(assetImages.publish.publish, { width: 24, height: 24 })}</span>
          </button>
        </div>
      </LinkOpenerScope.Provider>
    </FeedServicesScope.Provider>
  );
}
