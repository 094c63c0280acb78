/*
 * Drives a page through the three states of its code: still loading, already loaded, and failed
 * then retried. Each test holds the fetches of one chunk in its own hands, mounts the page in a
 * real container and looks at the DOM. The number of fetches matters as much as the picture, since
 * it tells a kept load from a new one.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChunkPage } from './ChunkPage';
import { PageChunk } from './PageChunk';

interface Code {
  title: string;
}

/** A chunk whose every fetch the test ends, one by one. */
function controlledChunk() {
  const fetches: Array<{ resolve: (code: Code) => void; reject: (error: Error) => void }> = [];
  // The importer runs once per real fetch, so the length of `fetches` counts them and index 0 is
  // the oldest.
  const chunk = new PageChunk<Code>(() => new Promise<Code>((resolve, reject) => fetches.push({ resolve, reject })));
  return { chunk, fetches };
}

/**
 * Kept outside the tests so that cleanup also runs after a failed one.
 */
let mounted: { root: Root; container: HTMLElement } | null = null;

afterEach(() => {
  mounted?.root.unmount();
  mounted?.container.remove();
  mounted = null;
});

function show(chunk: PageChunk<Code>) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  mounted = { root, container };
  // Commits the first render before returning, so a test can check it without waiting.
  flushSync(() => root.render(<ChunkPage chunk={chunk} render={({ title }) => <h1>{title}</h1>} />));
  return container;
}

describe('ChunkPage', () => {
  it('draws a blank page while the code comes, then the page', async () => {
    const { chunk, fetches } = controlledChunk();
    const container = show(chunk);
    await vi.waitFor(() => expect(fetches).toHaveLength(1));
    expect(container.querySelector('h1')).toBeNull();
    expect(container.textContent).toBe('');
    fetches[0]!.resolve({ title: 'search' });
    await vi.waitFor(() => expect(container.querySelector('h1')?.textContent).toBe('search'));
  });

  it('draws the page at once when the code is already in', async () => {
    const { chunk, fetches } = controlledChunk();
    const loading = chunk.load();
    // The entry exists already, because `load()` calls the importer synchronously.
    fetches[0]!.resolve({ title: 'search' });
    await loading;
    const container = show(chunk);
    expect(container.querySelector('h1')?.textContent).toBe('search');
    // Mounting calls `load()` again but gets the kept promise, so no second fetch starts.
    expect(fetches).toHaveLength(1);
  });

  it('offers a retry when the code does not come, and fetches it anew on a tap', async () => {
    // React reports an error caught by a boundary on the console; the rejection here is intended.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { chunk, fetches } = controlledChunk();
    const container = show(chunk);
    await vi.waitFor(() => expect(fetches).toHaveLength(1));
    fetches[0]!.reject(new Error('offline'));
    const retry = await vi.waitFor(() => {
      const button = container.querySelector('button');
      expect(button?.textContent).toBe('加载失败！点击屏幕重试！');
      return button!;
    });
    retry.click();
    // The failed load was forgotten, so the tap's `load()` runs the importer a second time.
    await vi.waitFor(() => expect(fetches).toHaveLength(2));
    fetches[1]!.resolve({ title: 'search' });
    await vi.waitFor(() => expect(container.querySelector('h1')?.textContent).toBe('search'));
  });
});
