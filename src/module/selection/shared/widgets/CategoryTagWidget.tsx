import { KeloColor } from '../../../theme';

export interface CategoryTagWidgetProps {
  title: string;
  categoryId: string;
  clickedAction: (categoryId: string) => void;
}

/** "# 职场": a tag chip that switches the home page to the tag's category. */
export function CategoryTagWidget({ title, categoryId, clickedAction }: CategoryTagWidgetProps) {
  return (
    <button
      type="button"
      className="category-tag"
      onClick={(event) => {
        event.stopPropagation();
        clickedAction(categoryId);
      }}
      style={{
        flex: 'none',
        height: 24,
        padding: '0 8px',
        border: 'none',
        borderRadius: 4,
        background: KeloColor.B100.css,
        color: KeloColor.B650.css,
        fontFamily: 'inherit',
        fontSize: 12,
        display: 'flex',
        alignItems: 'center',
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {`# ${title}`}
    </button>
  );
}
