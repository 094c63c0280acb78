import { lookupMessage } from './messageLookup';

/**
 * Every text the user reads. Each getter asks the active catalogue for its key and falls
 * back to its built-in text, so the texts below are what is shown.
 */
export class I10n {
  private static globalContext: I10nContext | null = null;

  /** The texts loaded for a context; without one, those of the stored global context. */
  static of(context?: I10nContext | null): I10n {
    return (context ?? I10n.globalContext)?.i10n ?? builtInTexts();
  }

  /** Stored by the navigator observer on every push, for code without a context of its own. */
  static setGlobalContext(context: I10nContext): void {
    I10n.globalContext = context;
  }

  get cancel(): string {
    return lookupMessage("取消", "cancel");
  }

  get commentEmptyHint(): string {
    return lookupMessage("评论内容不能为空哦，快去写点东西吧", "commentEmptyHint");
  }

  get commentSuccessHint(): string {
    return lookupMessage("发表成功", "commentSuccessHint");
  }

  get commentTooLongHint(): string {
    return lookupMessage("评论字数超过140字上限", "commentTooLongHint");
  }

  get completeText(): string {
    return lookupMessage("刷新完成", "completed");
  }

  get confirm(): string {
    return lookupMessage("确定", "confirm");
  }

  get copyDocLink(): string {
    return lookupMessage("复制文章链接", "copyDocLink");
  }

  get copyFailed(): string {
    return lookupMessage("复制失败", "copyFailed");
  }

  get copyLinkSuccess(): string {
    return lookupMessage("链接已复制到剪贴板", "copyLinkSuccess");
  }

  get editOriginalDoc(): string {
    return lookupMessage("编辑此精选文档对应的原柯洛文档", "editOriginalDoc");
  }

  get emptyName(): string {
    return lookupMessage("未命名", "emptyName");
  }

  get emptyResult(): string {
    return lookupMessage("搜索结果为空", "requestEmptyReasult");
  }

  get expandAll(): string {
    return lookupMessage("全部", "expandAll");
  }

  get expandL1(): string {
    return lookupMessage("第一级", "expandL1");
  }

  get expandL2(): string {
    return lookupMessage("第二级", "expandL2");
  }

  get expandL3(): string {
    return lookupMessage("第三级", "expandL3");
  }

  get expandNodeHint(): string {
    return lookupMessage("收起/展开", "expandNodeHint");
  }

  get exploreCommentHint(): string {
    return lookupMessage("谈谈您对此文档的看法", "exploreCommentHint");
  }

  get firstHandGoodsConsultation(): string {
    return lookupMessage("了解一手行业干货咨询", "firstHandGoodsConsultation");
  }

  get footerEnd(): string {
    return lookupMessage("碰到我底线啦", "footerEnd");
  }

  get getHighQualityArticle(): string {
    return lookupMessage("Get大神优质学习资料", "getHighQualityArticle");
  }

  get gotIt(): string {
    return lookupMessage("知道了", "gotIt");
  }

  get hotRankTitle(): string {
    return lookupMessage("🔥热榜", "hotRankTitle");
  }

  get knowledgeSharingAndExchange(): string {
    return lookupMessage("纯粹的知识分享和交流", "knowledgeSharingAndExchange");
  }

  get loadFailedTryAgain(): string {
    return lookupMessage("加载失败！点击屏幕重试！", "loadFailedTryAgain");
  }

  get netError(): string {
    return lookupMessage("网络异常", "netError");
  }

  get noMoreData(): string {
    return lookupMessage("没有更多数据了!", "noMoreData");
  }

  get openDocFailed(): string {
    return lookupMessage("打开文档失败，点击屏幕返回！", "openDocFailed");
  }

  get publish(): string {
    return lookupMessage("发布", "publish");
  }

  get publishChangeCoverImage(): string {
    return lookupMessage("更换", "publishChangeCoverImage");
  }

  get publishCoverImage(): string {
    return lookupMessage("封面图", "publishCoverImage");
  }

  get publishCoverImageHint(): string {
    return lookupMessage("如未上传封面图，系统将自动采用文章中的第一张图作为封面图", "publishCoverImageHint");
  }

  get publishPageTitle(): string {
    return lookupMessage("发布到柯洛精选", "publishPageTitle");
  }

  get publishSuccessHint(): string {
    return lookupMessage("审核后即会发布到精选，精选文章提交后无法编辑，可通过以下方式进行修改", "publishSuccessHint");
  }

  get publishSummary(): string {
    return lookupMessage("简介", "publishSummary");
  }

  get publishSummaryException(): string {
    return lookupMessage("请输入描述", "publishSummaryException");
  }

  get publishSummaryHint(): string {
    return lookupMessage("请对提交的作品添加描述", "publishSummaryHint");
  }

  get publishTagCategory(): string {
    return lookupMessage("分类", "publishTagCategory");
  }

  get publishTagCountException(): string {
    return lookupMessage("最多增加3个标签", "publishTagCountException");
  }

  get publishTagException(): string {
    return lookupMessage("请选择标签", "publishTagException");
  }

  get publishTitle(): string {
    return lookupMessage("标题", "publishTitle");
  }

  get publishTitleException(): string {
    return lookupMessage("请输入标题", "publishTitleException");
  }

  get pullRefresh(): string {
    return lookupMessage("下拉刷新", "pullRefresh");
  }

  get recommendTitle(): string {
    return lookupMessage("推荐", "recommendTitle");
  }

  get refreshFailedText(): string {
    return lookupMessage("刷新失败", "refreshFailedText");
  }

  get refreshingText(): string {
    return lookupMessage("刷新中...", "refreshing");
  }

  get releaseText(): string {
    return lookupMessage("释放刷新", "releaseFresh");
  }

  get releaseToLoadMore(): string {
    return lookupMessage("松手，加载更多！", "releaseToLoadMore");
  }

  get replyCommentHint(): string {
    return lookupMessage("回复 ", "replyCommentHint");
  }

  get requestEmptyData(): string {
    return lookupMessage("获取数据为空，点击屏幕重试！", "requestEmptyData");
  }

  get requestFailed(): string {
    return lookupMessage("请求数据失败，点击屏幕重试！", "requestFailed");
  }

  get requestNoInternet(): string {
    return lookupMessage("请连接网络，点击屏幕重试！", "requestNoInternet");
  }

  get requestTimeout(): string {
    return lookupMessage("请求超时，点击屏幕重试！", "requestTimeout");
  }

  get rootBreadCrumb(): string {
    return lookupMessage("首页", "rootBreadCrumb");
  }

  get save(): string {
    return lookupMessage("保存", "save");
  }

  get saveExplore(): string {
    return lookupMessage("保存到我的柯洛", "saveExplorer");
  }

  get saveExploreSuccess(): string {
    return lookupMessage("已成功保存为您的文档", "saveExploreSuccess");
  }

  get saveImageFailed(): string {
    return lookupMessage("图片保存失败", "saveImageFailed");
  }

  get saveImageToGallery(): string {
    return lookupMessage("图片已保存到系统相册", "saveToGallery");
  }

  get saveTo(): string {
    return lookupMessage("保存到：", "saveTo");
  }

  get search(): string {
    return lookupMessage("搜索", "search");
  }

  get searchHistory(): string {
    return lookupMessage("历史搜索", "searchHistory");
  }

  get searchHit(): string {
    return lookupMessage("搜索更多精选内容", "searchHit");
  }

  get searchInitialTip(): string {
    return lookupMessage("搜索柯洛精选内容", "requestEmptyReasult");
  }

  get selectDocument(): string {
    return lookupMessage("选择提交文档", "selectDocument");
  }

  get selected(): string {
    return lookupMessage("已选择: ", "selected");
  }

  get selectionTitle(): string {
    return lookupMessage("柯洛精选", "selectionTitle");
  }

  get submitSuccessfully(): string {
    return lookupMessage("提交成功", "submitSuccessfully");
  }

  get syncExploreAction(): string {
    return lookupMessage("同步", "syncExploreAction");
  }

  get syncExploreError(): string {
    return lookupMessage("同步失败，请稍后再试", "syncExploreError");
  }

  get syncExploreSuccessHint(): string {
    return lookupMessage("审核通过后即会同步更新精选文章", "syncExploreSuccessHint");
  }

  get syncExploreTitle(): string {
    return lookupMessage("同步提示", "syncExploreTitle");
  }

  get updateBySharePanel(): string {
    return lookupMessage("通过「分享面板」中的同步功能，将修改的内容更新到精选", "updateBySharePanel");
  }

  get upPullRefreshText(): string {
    return lookupMessage("上拉加载", "upPullRefreshText");
  }

  get welcomeSelection(): string {
    return lookupMessage("欢迎来到柯洛精选", "welcomeSelection");
  }

  searchResultCount(count: number): string {
    return lookupMessage(`搜索结果（${Math.trunc(count)}）`, 'searchResultCount');
  }

  syncExploreHint(title: string): string {
    return lookupMessage(`所选柯洛文档《${title}》已发布为精选文档，您是否需要同步最近内容到精选文档？`, 'syncExploreHint');
  }
}

/** Whatever carries the loaded texts: the navigator, a page. */
export interface I10nContext {
  readonly i10n: I10n | null;
}

let builtIn: I10n | null = null;

// Before the delegate has loaded, the built-in texts are the right ones anyway.
function builtInTexts(): I10n {
  return (builtIn ??= new I10n());
}
