/*
 * Renders the folder picker: a search field, the tree card and the cancel and confirm buttons, all
 * sharing one view model. The tree is made of plain objects, so the card redraws through a change
 * counter. Folding has two halves that must agree: the view model changes the tree, and the list
 * handle inserts or removes the same rows with an animation. Searching replaces the list by a new
 * generation instead.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState, type RefObject } from 'react';
import { assetImages } from '../../assets/assetPaths';
import { Log } from '../../base/log/Log';
import { KLImage } from '../../image';
import { useI10n } from '../../locale';
import { useViewModel, usePageContext } from '../../mvvm';
import { AnimatedList, type AnimatedListHandle } from '../../ui/animatedList';
import { DataRequestState } from '../../ui/loadState/DataRequestState';
import { LoadingWidget } from '../../ui/loadState/LoadingWidget';
import { SelectMode } from '../shared/selectBottomSheet';
import { closeSheet } from './closeSheet';
import { FoldItemRow, rowHeight } from './FoldItemRow';
import { FoldSelectViewModel, type SelectCallback } from './FoldSelectViewModel';
import { ItemFadeTween, ItemSizeTween } from './itemTweens';
import type { SaveServices } from './SaveServices';
import type { BaseItemNode } from './tree/BaseItemNode';
import { FoldItemNode } from './tree/FoldItemNode';

const tag = 'FoldSelectWidget';
const rowAnimationMs = 600;
// The card is 220 high and the selection line takes the top of it.
const listHeight = 220 - 34;

export interface FoldSelectWidgetProps {
  mode: SelectMode;
  confirmText: string;
  selectHint: string;
  selectCallback: SelectCallback | undefined;
  cancelCallback: (() => void) | undefined;
  exploreDocId: string | undefined;
  services: SaveServices;
}

/** The search field, the tree card and the cancel and confirm buttons. */
export function FoldSelectWidget({ mode, confirmText, selectHint, selectCallback, cancelCallback, exploreDocId, services }: FoldSelectWidgetProps) {
  const vm = useViewModel(() => new FoldSelectViewModel(mode, exploreDocId, services));
  const context = usePageContext();
  const i10n = useI10n();
  // A new generation on every edit: the list starts afresh with the filtered rows.
  const [listKey, setListKey] = useState(0);
  const list = useRef<AnimatedListHandle>(null);
  return (
    <div className="fold-select">
      <label className="fold-select-search">
        {KLImage.asset(assetImages.detail.search, { width: 16, height: 16 })}
        <input
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={i10n.search}
          aria-label={i10n.search}
          onChange={(event) => {
            // Goes together with the search below: the filter changes how many rows there are
            // without telling the list handle, so the old generation's count would no longer fit
            // the tree. Clearing the field searches for '', which lifts the filter.
            setListKey((key) => key + 1);
            vm.search(event.target.value);
          }}
        />
      </label>
      <TreeCard vm={vm} listKey={listKey} list={list} selectHint={selectHint} />
      <div className="fold-select-buttons">
        <button
          type="button"
          className="fold-select-cancel"
          onClick={() => {
            // The callback runs first, while the sheet is still up.
            cancelCallback?.();
            closeSheet(context);
          }}
        >
          {i10n.cancel}
        </button>
        <ConfirmButton vm={vm} text={confirmText} selectCallback={selectCallback} />
      </div>
    </div>
  );
}

const TreeCard = observer(function TreeCard({ vm, listKey, list, selectHint }: { vm: FoldSelectViewModel; listKey: number; list: RefObject<AnimatedListHandle | null>; selectHint: string }) {
  const i10n = useI10n();
  const store = vm.store;
  const root = store.foldItemNode;
  const selected = store.selectedItem;
  // The tree's nodes are plain objects: this is what tells the card they changed.
  const changes = store.treeChangeTime;

  const onExpandTap = useCallback(
    (node: BaseItemNode, index: number) => {
      Log.info('tap expand', tag);
      const handle = list.current;
      // Without a mounted list or a tree there are no rows to move.
      if (!handle || !root) return;
      if (isExpanded(node)) {
        // Collected before the folder shuts, because the leaving rows are still drawn during their
        // animation, when the tree no longer lists them.
        const leaving = Array.from({ length: node.childrenSize }, (_, j) => node.getChildAt(j));
        vm.shrinkItem(node);
        // Read once from the store, so a leaving row keeps its highlight to the end, and this
        // callback does not depend on the selection.
        const chosen = store.selectedItem;
        // Children sit directly below their folder: for a folder at index 1 with two children,
        // rows 2 and 3 leave.
        handle.removeItems(
          index + 1,
          leaving.length,
          (j) => () => {
            const gone = leaving[j]!;
            // A leaving row has no place in the list any more, hence index -1 and no handlers.
            return <FoldItemRow node={gone} index={-1} selected={gone === chosen} expanded={isExpanded(gone)} onTap={undefined} onExpandTap={undefined} />;
          },
          rowAnimationMs,
        );
      } else if (vm.expandItem(node) !== undefined) {
        // Reached only when the folder really opened; `expandItem` answers undefined for a node
        // that cannot, and inserting rows then would put the list out of step with the tree.
        handle.insertItems(index + 1, node.childrenSize, rowAnimationMs);
      }
    },
    [vm, store, root, list],
  );
  const onTap = useCallback(
    (node: BaseItemNode, index: number) => {
      // In mode `doc` a folder is not a valid choice, so tapping its row folds it and leaves the
      // selection alone. In mode `fold` the tap selects whatever node was hit.
      if (vm.mode === SelectMode.doc && node.isFolder) onExpandTap(node, index);
      else store.select(node);
    },
    [vm, store, onExpandTap],
  );

  // No tree means either waiting or failed, and `loadFailure` tells which. A retry clears it
  // first, so the loading view comes back at once.
  if (!root) {
    return (
      <div className="fold-select-card fold-select-card--waiting" data-tree-changes={changes}>
        {store.loadFailure === undefined ? <LoadingWidget /> : <TreeLoadFailure state={store.loadFailure} onRetry={() => vm.loadTree()} />}
      </div>
    );
  }
  // A node with an empty name is shown by the placeholder name, as in its row.
  const line = selected === undefined ? selectHint : selectHint + (selected.name || i10n.emptyName);
  // Size 1 means only the root row is left. The other two conditions rule out a root that has no
  // children, where nothing was filtered away.
  const nothingFound = root.size === 1 && Boolean(root.searchKeyword) && root.allChildren.length > 0;
  return (
    <div className="fold-select-card" data-tree-changes={changes}>
      <div className="fold-select-line">{line}</div>
      <AnimatedList
        generation={listKey}
        ref={list}
        className="fold-select-list"
        initialItemCount={root.size}
        itemExtent={rowHeight}
        sizeFactor={ItemSizeTween.transform}
        opacity={ItemFadeTween.transform}
        initialViewportHeight={listHeight}
        itemBuilder={(index) => {
          // The assertion holds only while the list's count equals the tree's size, so a change to
          // the tree's rows needs a matching insert, removal or new generation.
          const node = root.get(index)!;
          return <FoldItemRow node={node} index={index} selected={node === selected} expanded={isExpanded(node)} onTap={onTap} onExpandTap={onExpandTap} />;
        }}
      />
      {nothingFound && <div className="fold-select-nothing">{i10n.emptyResult}</div>}
    </div>
  );
});

/**
 * A node of any other class counts as shut.
 */
function isExpanded(node: BaseItemNode): boolean {
  return node instanceof FoldItemNode && node.expanded;
}

/**
 * Only `noInternet` has its own text; other states share the general failure text. The whole
 * message is the retry button.
 */
function TreeLoadFailure({ state, onRetry }: { state: DataRequestState; onRetry: () => void }) {
  const i10n = useI10n();
  return (
    <button type="button" className="fold-select-retry" onClick={onRetry}>
      {state === DataRequestState.noInternet ? i10n.requestNoInternet : i10n.requestFailed}
    </button>
  );
}

/**
 * Observes the saving flag by itself, so the spinner comes and goes without redrawing the tree
 * card.
 */
const ConfirmButton = observer(function ConfirmButton({ vm, text, selectCallback }: { vm: FoldSelectViewModel; text: string; selectCallback: SelectCallback | undefined }) {
  const store = vm.store;
  const selected = store.selectedItem;
  return (
    <button
      type="button"
      className="fold-select-confirm"
      style={{ opacity: selected === undefined ? 0.5 : 1 }}
      aria-disabled={selected === undefined}
      aria-busy={store.isConfirmLoading}
      onClick={() => {
        // `aria-disabled` does not stop clicks, so this check does. Taps during a save still reach
        // `onConfirmClick`, which ignores them.
        if (selected !== undefined) void vm.onConfirmClick(selectCallback, selected);
      }}
    >
      {store.isConfirmLoading && <span className="fold-select-spinner" role="progressbar" aria-label="saving" />}
      {text}
    </button>
  );
});
