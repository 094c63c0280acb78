/*
 * Lays out the actions under the document and redraws when the counts or marks in the store
 * change. Expanding sets a flag in the store directly, while the other taps go through the view
 * model.
 */
import { observer } from 'mobx-react-lite';
import { assetImages } from '../../../assets/assetPaths';
import type { DetailViewModel } from '../DetailViewModel';
import { BottomButton } from './BottomButton';

/** Expand, collect, praise and comment, under the document. */
export const DetailBottomBar = observer(function DetailBottomBar({ vm }: { vm: DetailViewModel }) {
  const store = vm.store;
  const icons = assetImages.detail;
  // Expand and comment pass no highlightIcon, so they have no pressed state.
  return (
    <div className="detail-bottom-bar">
      <BottomButton label="展开层级" icon={icons.expand} onTap={() => store.setShowExpandLevelBottomSheet(true)} />
      <BottomButton label="收藏" icon={icons.collect} highlightIcon={icons.collectHighlight} count={store.collectCount} highlight={store.collectStatus} onTap={() => void vm.clickCollect()} />
      <BottomButton label="点赞" icon={icons.praise} highlightIcon={icons.praiseHighlight} count={store.praiseCount} highlight={store.praiseStatus} onTap={() => void vm.clickPraise()} />
      <BottomButton label="评论" icon={icons.comment} count={store.commentCount} onTap={() => vm.showSendComment()} />
    </div>
  );
});
