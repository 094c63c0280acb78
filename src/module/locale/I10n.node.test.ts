/*
 * Checks the texts from three sides: single getters against literal strings, all getters against
 * the keys of `messagesZh`, and the locale handling that decides which catalogue is loaded. The
 * getters are found by reflection on the prototype, so a text added to `I10n` is covered without
 * being listed. The global context is static and stays set for the tests after the one that stores
 * it.
 */
import { describe, expect, it } from 'vitest';
import { CustomLocalizationsDelegate } from './CustomLocalizationsDelegate';
import { I10n } from './I10n';
import { canonicalizedLocale, localeName, type Locale } from './Locale';
import { messagesZh, type MessageKey } from './messages_zh';
import { initializeMessages } from './messageLookup';

const texts = new I10n();
/**
 * Keeps the names whose value is a string, so the table below cannot name a method such as
 * `searchResultCount`.
 */
type TextGetter = { [K in keyof I10n]: I10n[K] extends string ? K : never }[keyof I10n];

describe('I10n', () => {
  it.each<[TextGetter, string]>([
    ['emptyResult', '搜索结果为空'],
    ['searchInitialTip', '搜索柯洛精选内容'],
    ['replyCommentHint', '回复 '],
    ['selected', '已选择: '],
    ['noMoreData', '没有更多数据了!'],
    ['loadFailedTryAgain', '加载失败！点击屏幕重试！'],
    ['refreshingText', '刷新中...'],
    ['saveTo', '保存到：'],
    ['hotRankTitle', '🔥热榜'],
  ])('%s reads %j', (getter, text) => {
    expect(texts[getter]).toBe(text);
  });

  it('puts the count and the title into the texts with a parameter', () => {
    expect(texts.searchResultCount(12)).toBe('搜索结果（12）');
    expect(texts.syncExploreHint('周报')).toBe('所选柯洛文档《周报》已发布为精选文档，您是否需要同步最近内容到精选文档？');
  });

  it('shows the same text through the catalogue as without it', async () => {
    // Taken before `load`, which gives the new instance neither a name nor a catalogue: whatever
    // it changes is shared by all instances, so reading later would compare the loaded texts with
    // themselves.
    const before = allTexts(new I10n());
    const loaded = await new CustomLocalizationsDelegate().load({ languageCode: 'zh', countryCode: 'CN' });
    expect(allTexts(loaded)).toEqual(before);
  });

  it('falls back to the global context, and to the built-in texts before one is stored', () => {
    // Has to come before `setGlobalContext`, since nothing takes the stored context away again.
    expect(I10n.of().cancel).toBe('取消');
    const context = { i10n: texts };
    I10n.setGlobalContext(context);
    expect(I10n.of()).toBe(texts);
    // A context that is given but has no texts yet leads to the built-in ones, not to those of the
    // global context.
    expect(I10n.of({ i10n: null })).not.toBe(texts);
  });
});

describe('the catalogue', () => {
  // The getters whose name is not their message key.
  const keyOf: Record<string, MessageKey> = {
    completeText: 'completed',
    emptyResult: 'requestEmptyReasult',
    refreshingText: 'refreshing',
    releaseText: 'releaseFresh',
    saveExplore: 'saveExplorer',
    saveImageToGallery: 'saveToGallery',
  };
  // The constructor and the two texts with a parameter are on the prototype too, but have no `get`
  // and drop out.
  const getters = Object.getOwnPropertyNames(I10n.prototype).filter((name) => Object.getOwnPropertyDescriptor(I10n.prototype, name)?.get);

  it('gives every getter the text of its key', () => {
    // Guards the loop below, which would pass without checking anything if no getter were found.
    // Adding or removing a getter means changing this number.
    expect(getters).toHaveLength(80);
    for (const getter of getters) {
      const key = keyOf[getter] ?? getter;
      // The getter's name is on both sides so that a failure shows which text is wrong.
      // `completeText` is compared with the key `completed`, `cancel` with its own name.
      expect([getter, (texts as unknown as Record<string, string>)[getter]]).toEqual([getter, messagesZh[key as MessageKey]]);
    }
  });

  it('holds no text that neither a getter nor a parameter text reads, but myDoc', () => {
    // The two texts with a parameter are added by hand because `getters` leaves them out.
    const read = new Set([...getters.map((getter) => keyOf[getter] ?? getter), 'searchResultCount', 'syncExploreHint']);
    expect(Object.keys(messagesZh).filter((key) => !read.has(key))).toEqual(['myDoc']);
  });

  it.each([
    ['zh_CN', true],
    ['zh', true],
    ['en_US', false],
  ])('initialises for %s: %s', async (name, found) => {
    // A locale without a catalogue resolves to false and does not reject; `load` relies on that to
    // carry on.
    expect(await initializeMessages(name)).toBe(found);
  });
});

describe('CustomLocalizationsDelegate', () => {
  const delegate = new CustomLocalizationsDelegate();

  it.each<[Locale, boolean]>([
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'iw' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  // Older codes are replaced, `iw` by `he` and `BU` by `MM`, and an empty country leaves no
  // trailing underscore.
  it.each<[Locale, string]>([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'my', countryCode: 'BU' }, 'my_MM'],
  ])('names %j %s', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });

  it('canonicalises names', () => {
    expect(canonicalizedLocale('ZH-cn')).toBe('zh_CN');
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload()).toBe(false);
  });
});

function allTexts(i10n: I10n): Record<string, string> {
  const result: Record<string, string> = {};
  for (const name of Object.getOwnPropertyNames(I10n.prototype)) {
    // The descriptor is looked at first so that only getters are read; methods would put functions
    // among the texts.
    if (Object.getOwnPropertyDescriptor(I10n.prototype, name)?.get) result[name] = (i10n as unknown as Record<string, string>)[name]!;
  }
  return result;
}
