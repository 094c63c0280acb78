import { PlaceholderPage } from './PlaceholderPage';

// Each feature replaces its own placeholder in the page table.

export function DocDetailPlaceholder({ exploreId, source }: { exploreId: string; source: string }) {
  return <PlaceholderPage title="精选文档" url="/selection/detail" params={{ exploreId, source }} />;
}
