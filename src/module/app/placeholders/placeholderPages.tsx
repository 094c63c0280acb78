import { PlaceholderPage } from './PlaceholderPage';

// Each feature replaces its own placeholder in the page table.

export function PublishPlaceholder({ srcDocId, docTitle }: { srcDocId: string; docTitle: string }) {
  return <PlaceholderPage title="发布到柯洛精选" url="/publish" params={{ srcDocId, docTitle }} />;
}
