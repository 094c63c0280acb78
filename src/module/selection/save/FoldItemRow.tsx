import { memo } from 'react';
import { assetImages, assetUrl, type AssetImagePath } from '../../assets/assetPaths';
import { useI10n } from '../../locale';
import { AnimatedRotatedBox } from './AnimatedRotatedBox';
import type { BaseItemNode } from './tree/BaseItemNode';

export const rowHeight = 38;
const indentPerLevel = 18;

export interface FoldItemRowProps {
  node: BaseItemNode;
  /** The row's index in the list. */
  index: number;
  selected: boolean;
  /** Passed apart from the node, whose fields are not observed, so the row redraws when it changes. */
  expanded: boolean;
  onTap: ((node: BaseItemNode, index: number) => void) | undefined;
  /** Absent on a leaving row. */
  onExpandTap: ((node: BaseItemNode, index: number) => void) | undefined;
}

/** One node of the picker's tree: its arrow when it has rows to show, its picture, name and star. */
export const FoldItemRow = memo(function FoldItemRow({ node, index, selected, expanded, onTap, onExpandTap }: FoldItemRowProps) {
  const i10n = useI10n();
  const expandable = node.expandable;
  const name = node.name || i10n.emptyName;
  return (
    <div
      role="treeitem"
      aria-level={node.level + 1}
      aria-selected={selected}
      aria-expanded={expandable ? expanded : undefined}
      className={selected ? 'fold-item-row fold-item-row--selected' : 'fold-item-row'}
      style={{ height: rowHeight, paddingLeft: node.level * indentPerLevel + 8 }}
      onClick={onTap && (() => onTap(node, index))}
    >
      {expandable && (
        <button
          type="button"
          className="fold-item-arrow"
          aria-label={expanded ? '收起' : '展开'}
          onClick={(event) => {
            event.stopPropagation();
            onExpandTap?.(node, index);
          }}
        >
          {/* Keyed by the node: a row element that now shows another node turns nothing. */}
          <AnimatedRotatedBox key={node.id} angle={expanded ? Math.PI / 2 : 0} duration={300}>
            <RowIcon path={assetImages.detail.rightArrow} width={32} height={38} />
          </AnimatedRotatedBox>
        </button>
      )}
      <span className="fold-item-type" style={{ marginLeft: expandable ? 0 : 32 }}>
        <RowIcon path={node.isFolder ? assetImages.detail.fold : assetImages.detail.doc} width={14} height={14} />
      </span>
      <span className="fold-item-name">{name}</span>
      {node.stared && (
        <span className="fold-item-star">
          <RowIcon path={assetImages.detail.star} width={14} height={14} />
        </span>
      )}
    </div>
  );
});

/**
 * A row's small pictures as plain image elements, which the browser decodes once and shares: a
 * fling rebuilds a screenful of rows every frame, and the module's picture view costs more than
 * the row itself.
 */
function RowIcon({ path, width, height }: { path: AssetImagePath; width: number; height: number }) {
  return <img src={assetUrl(path)} alt="" width={width} height={height} draggable={false} style={{ display: 'block' }} />;
}
