import { KLImage } from '../../../image';
import { assetImages } from '../../../assets/assetPaths';

export interface BreadCrumbItemWidgetProps {
  text: string;
  id: string | undefined;
  onClickItem: (id: string | undefined) => void;
  showEndSlash: boolean;
  /** The last crumb of the title row takes what room is left. */
  flexible?: boolean;
}

/** One crumb: its title on one line, then the separator. */
export function BreadCrumbItemWidget({ text, id, onClickItem, showEndSlash, flexible = false }: BreadCrumbItemWidgetProps) {
  return (
    <button type="button" className={flexible ? 'bread-crumb bread-crumb--flexible' : 'bread-crumb'} data-crumb-id={id ?? 'root'} onClick={() => onClickItem(id)}>
      <span className="bread-crumb-text">{text}</span>
      {showEndSlash && <span className="bread-crumb-slash">{KLImage.asset(assetImages.detail.endSlash, { width: 14, height: 14 })}</span>}
    </button>
  );
}
