/*
 * Maps typed names to message keys and looks the text up on each read, so no text is kept here.
 * Instances have no state of their own and answer alike; which catalogue is behind them is decided
 * by `messageLookup`, which `CustomLocalizationsDelegate.load` sets up before it returns an
 * instance. Code gets its instance from `I10n.of`, which tries the given context, then the stored
 * global one, then a shared built-in instance. That last step means a caller has texts even before
 * anything has loaded.
 */
import { lookupMessage } from './messageLookup';

/** Every text the user reads, by the name code knows it by; the texts are in `messagesZh`. */
export class I10n {
  /**
   * Shared by the whole class and null until `setGlobalContext` is first called; from then on it
   * is only replaced, never cleared.
   */
  private static globalContext: I10nContext | null = null;

  /** The texts loaded for a context; without one, those of the stored global context. */
  static of(context?: I10nContext | null): I10n {
    // The context is chosen first and its texts read after. `of(null)` uses the global context,
    // but `of({ i10n: null })` goes straight to the built-in texts even when the global context
    // has some, because the given context itself is not null.
    return (context ?? I10n.globalContext)?.i10n ?? builtInTexts();
  }

  /** Stored by the navigator observer on every push, for code without a context of its own. */
  static setGlobalContext(context: I10nContext): void {
    // The last call wins. The context is kept, not its texts, so `of` reads `i10n` at the time it
    // is asked and finds texts the context received after it was stored.
    I10n.globalContext = context;
  }

  /**
   * These are getters, not fields, for two reasons: a field would fix the text at construction,
   * before a catalogue may be there, and the catalogue test finds the texts as getters on the
   * prototype. That test also expects exactly 80 of them and compares each with `messagesZh`, so a
   * new text needs an entry there and a new count.
   */
  get adLabel(): string { return lookupMessage('adLabel'); }
  get cancel(): string { return lookupMessage('cancel'); }
  get clearSearchText(): string { return lookupMessage('clearSearchText'); }
  get commentEmptyHint(): string { return lookupMessage('commentEmptyHint'); }
  get commentSuccessHint(): string { return lookupMessage('commentSuccessHint'); }
  get commentTooLongHint(): string { return lookupMessage('commentTooLongHint'); }
  /**
   * Where the name differs from the key, as here, the pair must also stand in the test's `keyOf`
   * table; otherwise the test looks for a key called `completeText`.
   */
  get completeText(): string { return lookupMessage('completed'); }
  get confirm(): string { return lookupMessage('confirm'); }
  get copyDocLink(): string { return lookupMessage('copyDocLink'); }
  get copyFailed(): string { return lookupMessage('copyFailed'); }
  get copyLinkSuccess(): string { return lookupMessage('copyLinkSuccess'); }
  get editOriginalDoc(): string { return lookupMessage('editOriginalDoc'); }
  get emptyName(): string { return lookupMessage('emptyName'); }
  /**
   * The key has to match the spelling in `messagesZh` letter for letter, so it can only be changed
   * together with the catalogue and the test's table.
   */
  get emptyResult(): string { return lookupMessage('requestEmptyReasult'); }
  get expandAll(): string { return lookupMessage('expandAll'); }
  get expandL1(): string { return lookupMessage('expandL1'); }
  get expandL2(): string { return lookupMessage('expandL2'); }
  get expandL3(): string { return lookupMessage('expandL3'); }
  get expandNodeHint(): string { return lookupMessage('expandNodeHint'); }
  get exploreCommentHint(): string { return lookupMessage('exploreCommentHint'); }
  get firstHandGoodsConsultation(): string { return lookupMessage('firstHandGoodsConsultation'); }
  get footerEnd(): string { return lookupMessage('footerEnd'); }
  get getHighQualityArticle(): string { return lookupMessage('getHighQualityArticle'); }
  get gotIt(): string { return lookupMessage('gotIt'); }
  get hotRankTitle(): string { return lookupMessage('hotRankTitle'); }
  get knowledgeSharingAndExchange(): string { return lookupMessage('knowledgeSharingAndExchange'); }
  get loadFailedTryAgain(): string { return lookupMessage('loadFailedTryAgain'); }
  get netError(): string { return lookupMessage('netError'); }
  get noMoreData(): string { return lookupMessage('noMoreData'); }
  get openDocFailed(): string { return lookupMessage('openDocFailed'); }
  get publish(): string { return lookupMessage('publish'); }
  get publishChangeCoverImage(): string { return lookupMessage('publishChangeCoverImage'); }
  get publishCoverImage(): string { return lookupMessage('publishCoverImage'); }
  get publishCoverImageHint(): string { return lookupMessage('publishCoverImageHint'); }
  get publishCoverTooLarge(): string { return lookupMessage('publishCoverTooLarge'); }
  get publishCoverUnreadable(): string { return lookupMessage('publishCoverUnreadable'); }
  get publishPageTitle(): string { return lookupMessage('publishPageTitle'); }
  get publishSuccessHint(): string { return lookupMessage('publishSuccessHint'); }
  get publishSummary(): string { return lookupMessage('publishSummary'); }
  get publishSummaryException(): string { return lookupMessage('publishSummaryException'); }
  get publishSummaryHint(): string { return lookupMessage('publishSummaryHint'); }
  get publishTagCategory(): string { return lookupMessage('publishTagCategory'); }
  get publishTagCountException(): string { return lookupMessage('publishTagCountException'); }
  get publishTagException(): string { return lookupMessage('publishTagException'); }
  get publishTitle(): string { return lookupMessage('publishTitle'); }
  get publishTitleException(): string { return lookupMessage('publishTitleException'); }
  get pullRefresh(): string { return lookupMessage('pullRefresh'); }
  get recommendTitle(): string { return lookupMessage('recommendTitle'); }
  get refreshFailedText(): string { return lookupMessage('refreshFailedText'); }
  /**
   * Read under `refreshing`, without the suffix that `refreshFailedText` keeps in its key.
   */
  get refreshingText(): string { return lookupMessage('refreshing'); }
  get releaseText(): string { return lookupMessage('releaseFresh'); }
  get releaseToLoadMore(): string { return lookupMessage('releaseToLoadMore'); }
  get replyCommentHint(): string { return lookupMessage('replyCommentHint'); }
  get requestEmptyData(): string { return lookupMessage('requestEmptyData'); }
  get requestFailed(): string { return lookupMessage('requestFailed'); }
  get requestNoInternet(): string { return lookupMessage('requestNoInternet'); }
  get requestTimeout(): string { return lookupMessage('requestTimeout'); }
  get rootBreadCrumb(): string { return lookupMessage('rootBreadCrumb'); }
  get save(): string { return lookupMessage('save'); }
  /**
   * The key ends in an r that the getter lacks, while `saveExploreSuccess` below uses its own name
   * unchanged.
   */
  get saveExplore(): string { return lookupMessage('saveExplorer'); }
  get saveExploreSuccess(): string { return lookupMessage('saveExploreSuccess'); }
  get saveImageFailed(): string { return lookupMessage('saveImageFailed'); }
  /**
   * The key leaves out the word Image, unlike that of `saveImageFailed` above.
   */
  get saveImageToGallery(): string { return lookupMessage('saveToGallery'); }
  get saveTo(): string { return lookupMessage('saveTo'); }
  get search(): string { return lookupMessage('search'); }
  get searchHistory(): string { return lookupMessage('searchHistory'); }
  get searchHit(): string { return lookupMessage('searchHit'); }
  get searchInitialTip(): string { return lookupMessage('searchInitialTip'); }
  get selectDocument(): string { return lookupMessage('selectDocument'); }
  get selected(): string { return lookupMessage('selected'); }
  get selectionTitle(): string { return lookupMessage('selectionTitle'); }
  get submitSuccessfully(): string { return lookupMessage('submitSuccessfully'); }
  get syncExploreAction(): string { return lookupMessage('syncExploreAction'); }
  get syncExploreError(): string { return lookupMessage('syncExploreError'); }
  get syncExploreSuccessHint(): string { return lookupMessage('syncExploreSuccessHint'); }
  get syncExploreTitle(): string { return lookupMessage('syncExploreTitle'); }
  get uploadImageFailed(): string { return lookupMessage('uploadImageFailed'); }
  get updateBySharePanel(): string { return lookupMessage('updateBySharePanel'); }
  get upPullRefreshText(): string { return lookupMessage('upPullRefreshText'); }
  get welcomeSelection(): string { return lookupMessage('welcomeSelection'); }

  searchResultCount(count: number): string {
    // For this key the lookup gives a function, not a string, and the count is passed to it: 12
    // becomes `搜索结果（12）`. Being a method, it is not among the getters the test collects, so the
    // test names it separately.
    return lookupMessage('searchResultCount')(count);
  }

  syncExploreHint(title: string): string {
    // The title is placed inside the sentence by the catalogue's function: `周报` appears there as
    // `《周报》`, so callers pass it without the brackets.
    return lookupMessage('syncExploreHint')(title);
  }
}

/** Whatever carries the loaded texts: the navigator, a page. */
export interface I10nContext {
  /**
   * Null means that the texts are not there yet; `I10n.of` then answers with the built-in ones, so
   * a context can be handed over before its load has finished.
   */
  readonly i10n: I10n | null;
}

/**
 * Made on first need and then kept, separate from the instances the delegate returns.
 */
let builtIn: I10n | null = null;

// Before the delegate has loaded, the built-in texts are the right ones anyway.
function builtInTexts(): I10n {
  // Only the first call constructs; later calls return the same object, so repeated `I10n.of()`
  // calls without a context give an identical instance and can be compared by reference.
  return (builtIn ??= new I10n());
}
