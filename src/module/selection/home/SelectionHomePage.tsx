/*
 * Draws the Selection home page: a navigation bar, the category list and a floating publish
 * button, with the feed services and link opener provided to everything below through context. On
 * mount it sends a visit event and reads a stored flag that decides whether the welcome dialog is
 * pushed over the page. The publish button only starts the ContributeFlow; `pageContributeHost`
 * turns that flow's requests into sheets, routes, dialogs, toasts and tracking events. Services,
 * flow and link opener are created once per mounted page, so re-rendering does not replace them.
 */
import { useEffect, useState } from 'react';
import { Log } from '../../base/log/Log';
import { SimpleStorage, storageKeys } from '../../base/storage/SimpleStorage';
import { TrackEvent } from '../../base/track/TrackEvent';
import { TrackSelection } from '../../base/track/TrackSelection';
import { assetImages } from '../../assets/assetPaths';
import { KLImage } from '../../image';
import { useI10n, type I10n } from '../../locale';
import type { PageContext } from '../../mvvm';
import { NativeRoute } from '../../router/NativeRoute';
import { PopupRoute } from '../../router/PopupRoute';
import { useNavigator, useRoute } from '../../router/RouteScope';
import { showDialog } from '../../ui/popup/showDialog';
import { KLToast } from '../../ui/toast/KLToast';
import { FeedServicesScope, LinkOpenerScope, type FeedServices } from '../shared/FeedServices';
import { selectBottomSheet, SelectMode } from '../shared/selectBottomSheet';
import { moduleFeedServices } from '../shared/selectionServices';
import { SyncExploreSuccessDialog } from '../shared/submitted/SyncExploreSuccessDialog';
import { ContributeFlow, type ContributeHost } from './ContributeFlow';
import { CategoryList } from './list/CategoryList';
import type { CategoryTabPages } from './list/CategoryPageConfig';
import { publishButton } from './PublishButtonLocation';
import { SelectionHomePageViewModel } from './SelectionHomePageViewModel';
import { SyncExploreAlert } from './SyncExploreAlert';
import { WelcomeAlter } from './WelcomeAlter';
import './selectionHome.css';

const tag = 'SelectionHomePage';
const dialogBarrier = 'rgb(0 0 0 / 30%)';

/**
 * Whether the welcome dialog has been shown. `read` may answer undefined, which the page treats
 * like false: the dialog is shown.
 */
export interface WelcomeFlag {
  read(): Promise<boolean | undefined>;
  markShown(): Promise<unknown>;
}

/**
 * Kept at module level so that the default is the same object on each render. The welcome effect
 * depends on it, and a new object each time would run the effect again and read the flag anew.
 */
const hostWelcomeFlag: WelcomeFlag = {
  read: () => SimpleStorage.getStorage(storageKeys.shownWelcome, { type: 'Bool' }),
  markShown: () => SimpleStorage.setStorage(true, storageKeys.shownWelcome, { type: 'Bool' }),
};

export interface SelectionHomePageProps {
  tabPages: CategoryTabPages;
  services?: FeedServices;
  welcomeFlag?: WelcomeFlag;
  openLink?: (url: string) => void;
  /** Tests replace what the publish button's flow asks of the page. */
  contributeHost?: ContributeHost;
}

/** "/selection": the curated library's entrance. */
export function SelectionHomePage({ tabPages, services, welcomeFlag = hostWelcomeFlag, openLink, contributeHost }: SelectionHomePageProps) {
  // The initializer runs only for the first render, so a `services` prop that changes later has no
  // effect on a mounted page.
  const [feedServices] = useState(() => services ?? moduleFeedServices());
  const navigator = useNavigator();
  const route = useRoute();
  const i10n = useI10n();
  // The flow and its host keep the navigator, route and strings of the first render.
  const [contribute] = useState(
    () => new ContributeFlow(new SelectionHomePageViewModel(feedServices.network), contributeHost ?? pageContributeHost({ navigator, route }, i10n)),
  );
  // Banner and ad links: the service's own document links open in the module, others in the host's web page.
  const [linkOpener] = useState(() => openLink ?? ((url: string) => NativeRoute.openWebPage(url, navigator)));
  Log.debug('selection home build', tag);

  // The empty dependency list ties the visit event to mounting, not to re-rendering.
  useEffect(() => {
    Log.debug('selection home initState', tag);
    TrackEvent.sendEvent('client_explore_visit', { source: 'explore_home' });
  }, []);

  useEffect(() => {
    // Cleared by the cleanup, so an answer arriving after the page has gone neither pushes a
    // dialog nor writes the flag. In that case the welcome can still appear on the next visit.
    let live = true;
    welcomeFlag.read().then(
      (value) => {
        Log.debug(`flutter_shown_welcome: ${String(value)}`, tag);
        if (!live) return;
        // Anything but a stored true shows the welcome. With the barrier not dismissible, a tap
        // outside the dialog does not close it; its own `onTap` pops it.
        if (value !== true) {
          const route = new PopupRoute({
            builder: () => <WelcomeAlter onTap={() => navigator.pop()} />,
            barrierDismissible: false,
            barrierColor: dialogBarrier,
            typeName: 'DialogRoute',
          });
          // Not awaited: the flag below is written as soon as the dialog has been pushed, without
          // waiting for the reader to close it.
          void navigator.push(route);
        }
        // Runs even when the flag was already true, which just stores the same value again. A
        // failed write is only logged, so the welcome may show again another time.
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
                // The tap is tracked before the pop, while the page is still in place.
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
            onClick={() => contribute.start()}
          >
            <span className="publish-button-inner">{KLImage.asset(assetImages.publish.publish, { width: 24, height: 24 })}</span>
          </button>
        </div>
      </LinkOpenerScope.Provider>
    </FeedServicesScope.Provider>
  );
}

/** The contribute flow on this page: the picker sheet, "/publish", the sync prompt and its dialog, toasts and tracking through the host. */
function pageContributeHost(context: PageContext, i10n: I10n): ContributeHost {
  // The whole context goes to the picker sheet, while routes and dialogs need only its navigator.
  const { navigator } = context;
  return {
    // The flow's callbacks are handed straight to the sheet, so the flow itself tracks the confirm
    // or cancel and decides what follows.
    pickDocument: ({ onSelect, onCancel }) =>
      void selectBottomSheet(context, {
        confirmText: i10n.confirm,
        title: i10n.selectDocument,
        selectHint: i10n.selected,
        mode: SelectMode.doc,
        selectCallback: onSelect,
        cancelCallback: onCancel,
      }),
    openPublish: (args) => void navigator.pushNamed('/publish', args),
    promptSync: (title, sync) =>
      void showDialog(navigator, () => (
        <SyncExploreAlert
          title={title}
          syncExploreTaped={async () => {
            // False means the sync failed and the flow has already toasted the reason, so the
            // prompt stays open for another try.
            if (!(await sync())) return;
            // The prompt must be popped before the success dialog is pushed: `pop` takes the
            // topmost route, so in the reverse order it would remove the success dialog and leave
            // the prompt.
            navigator.pop();
            void showDialog(navigator, () => <SyncExploreSuccessDialog />);
          }}
        />
      )),
    toast: (text) => KLToast.showToast(text),
    track: (event, params) => TrackEvent.sendEvent(event, params),
  };
}
