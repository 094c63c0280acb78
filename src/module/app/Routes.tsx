import { Log } from '../base/log/Log';
import { TrackEvent } from '../base/track/TrackEvent';
import { afterNextFrame } from '../router/frames';
import type { NativePageEntry } from '../router/DeferredPage';
import type { PageParams } from '../router/NxPageRoute';
import type { Route, RouteSettings } from '../router/Route';
import { askHomeAhead } from '../selection/home/askHomeAhead';
import type { EarlyHome } from '../selection/home/firstScreen/EarlyHome';
import { isSelectSheetOptions, selectDocSheetName } from '../selection/shared/selectBottomSheet';
import { moduleFeedServices } from '../selection/shared/selectionServices';
import { AnimationPageRoute, AnimationType } from './AnimationPageRoute';
import { ChunkPage } from './chunks/ChunkPage';
import { deferredPage } from './chunks/deferredPage';
import { askFirstPageAhead } from './firstPageAhead';
import { detailChunk, homeChunk, publishChunk, saveChunk, searchChunk } from './chunks/pageChunks';
import { selectDocSheetRoute } from './chunks/selectDocSheet';
import { testPageEntries } from './testing/testPages';
import { UnknownRoutePage } from './UnknownRoutePage';

let nativeRoutes: ReadonlyMap<string, NativePageEntry> | null = null;
let pageAsked = false;
/** The home's first screen drawn ahead of its view, when the module's first page is the home. */
let earlyHome: Promise<EarlyHome | undefined> = Promise.resolve(undefined);
let earlyHomeDrawn: Promise<unknown> = Promise.resolve();

/** The pages the host opens by URL, the pages the module opens by name, and first-frame timing. */
export const Routes = {
  get nativeRoutes(): ReadonlyMap<string, NativePageEntry> {
    return (nativeRoutes ??= new Map<string, NativePageEntry>([
      [
        '/selection',
        deferredPage(homeChunk, ({ SelectionHome }) => (_context, params) => {
          reportFirstFrame(params, 'explore_home');
          return <SelectionHome onArticlesShown={Routes.preloadHomeNextPages} />;
        }),
      ],
      [
        '/publish',
        deferredPage(publishChunk, ({ PublishPage }) => (_context, params) => {
          Log.info(`params=====: ${JSON.stringify(params)}`);
          reportFirstFrame(params, 'explore_publish');
          return <PublishPage srcDocId={text(params.srcDocId)} docTitle={text(params.docTitle)} />;
        }),
      ],
      [
        '/selection/detail',
        deferredPage(detailChunk, ({ DocDetailPage }) => (_context, params) => {
          reportFirstFrame(params, 'exploreDetail');
          return <DocDetailPage exploreId={text(params.exploreId)} source={text(params.source)} />;
        }),
      ],
      ...(__KELO_TESTING__ ? testPageEntries() : []),
    ]));
  },

  /**
   * The host asked for `url`: the requests of what its page shows first go out now, before its
   * code and view are there, once `prepared` settles. Settles once they are on their way (or none are asked).
   */
  async askAheadFor(url: string, prepared: Promise<unknown>): Promise<void> {
    const first = !pageAsked;
    pageAsked = true;
    // The first page may have been asked ahead by the first script already; it is asked once.
    if (first) {
      const ahead = askFirstPageAhead(url);
      earlyHome = ahead.home;
      earlyHomeDrawn = ahead.drawn;
      return ahead.asked;
    }
    // Another page goes over the home: its early screen would only cover it.
    void earlyHome.then((home) => home?.dismiss());
    if (url !== '/selection') return;
    try {
      // Asked once reachability is known and the service host is in.
      await prepared;
      askHomeAhead(moduleFeedServices());
    } catch (error) {
      Log.warn(`asking ahead for ${url} failed: ${String(error)}`, 'Routes');
    }
  },

  /** Settles once the first page's early screen is painted, or known not to come (none is drawn for other pages). */
  firstScreenDrawn(): Promise<unknown> {
    return earlyHomeDrawn;
  },

  /** Brings in the code of the page the host most likely opens first. */
  preloadFirstPages(): void {
    preload(homeChunk);
  },

  /** Once the home shows its first articles: the code of the pages it leads to, which would only slow those down before. */
  preloadHomeNextPages(): void {
    void earlyHome.then((home) => home?.handOver());
    for (const chunk of [detailChunk, searchChunk, saveChunk, publishChunk]) preload(chunk);
  },

  /** The route of a page opened by name inside the module. */
  generateRoute(settings: RouteSettings): Route {
    Log.info(`generateRoute=====: RouteSettings(${JSON.stringify(settings.name ?? null)}, ${JSON.stringify(settings.arguments ?? null)})`);
    if (settings.name === selectDocSheetName && isSelectSheetOptions(settings.arguments)) return selectDocSheetRoute(settings.arguments);
    const args = (typeof settings.arguments === 'object' && settings.arguments !== null ? settings.arguments : {}) as PageParams;
    switch (settings.name) {
      case '/selection/detail':
        return new AnimationPageRoute(AnimationType.SlideRightToLeft, () => (
          <ChunkPage chunk={detailChunk} render={({ DocDetailPage }) => <DocDetailPage exploreId={text(args.exploreId)} source={text(args.source)} />} />
        ));
      case '/search':
        return new AnimationPageRoute(AnimationType.SlideBottomToTop, () => <ChunkPage chunk={searchChunk} render={({ SearchPage }) => <SearchPage />} />);
      case '/publish':
        return new AnimationPageRoute(AnimationType.SlideRightToLeft, () => (
          <ChunkPage chunk={publishChunk} render={({ PublishPage }) => <PublishPage srcDocId={text(args.srcDocId)} docTitle={text(args.docTitle)} />} />
        ));
      default:
        return new AnimationPageRoute(AnimationType.SlideRightToLeft, () => <UnknownRoutePage />);
    }
  },

  /** After the next frame: how long the host's open took, from its "startTime" to now. */
  reportPageFirstFrameTime(startTime: number, targetName: string): void {
    afterNextFrame(() => {
      const endTime = Date.now();
      const costTime = endTime - startTime;
      Log.debug(`targetName: ${targetName} startTime: ${startTime}, endTime: ${endTime}, costTime: ${costTime}`);
      TrackEvent.sendEvent('dev_open_flutter_page_finish', { target_name: targetName, cost_time: Math.trunc(costTime) });
    });
  },
};

function preload(chunk: { load(): Promise<unknown> }): void {
  chunk.load().catch((error: unknown) => Log.warn(`preload failed: ${String(error)}`, 'Routes'));
}

/** A page opened without a usable "startTime" still opens; it only goes untimed. */
function reportFirstFrame(params: PageParams, targetName: string): number | null {
  const startTime = params.startTime;
  if (typeof startTime !== 'number' || !Number.isFinite(startTime)) {
    Log.warn(`no startTime for ${targetName}: ${String(startTime)}`, 'Routes');
    return null;
  }
  Routes.reportPageFirstFrameTime(startTime, targetName);
  return startTime;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}
