import './articleCard.css';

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
    >
      {`# ${title}`}
    </button>
  );
}
