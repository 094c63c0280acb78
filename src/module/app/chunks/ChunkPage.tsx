import { Component, Suspense, use, useState, type ReactNode } from 'react';
import { useI10n } from '../../locale';
import { KeloColor } from '../../theme';
import type { PageChunk } from './PageChunk';

const pageStyle = { position: 'absolute', inset: 0, background: KeloColor.G000.css } as const;

interface ChunkPageProps<M> {
  chunk: PageChunk<M>;
  render: (module: M) => ReactNode;
  /** Shown while the code comes; a blank page by default. */
  fallback?: ReactNode;
}

/**
 * A page the module opens by name, drawn from its chunk: a blank page of the page colour while
 * the code comes (it is usually fetched ahead), a tap-to-retry page when it cannot come.
 */
export function ChunkPage<M>({ chunk, render, fallback = <div style={pageStyle} /> }: ChunkPageProps<M>) {
  // Held here, above the part that waits: a retry fetches anew, a render while waiting does not.
  const [attempt, setAttempt] = useState(() => ({ count: 0, loading: chunk.load() }));
  return (
    <LoadFailure key={attempt.count} onRetry={() => setAttempt(({ count }) => ({ count: count + 1, loading: chunk.load() }))}>
      <Suspense fallback={fallback}>
        <ChunkContent chunk={chunk} loading={attempt.loading} render={render} />
      </Suspense>
    </LoadFailure>
  );
}

function ChunkContent<M>({ chunk, loading, render }: Omit<ChunkPageProps<M>, 'fallback'> & { loading: Promise<M> }) {
  return render(chunk.loaded ?? use(loading));
}

class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <RetryPage onRetry={this.props.onRetry} /> : this.props.children;
  }
}

function RetryPage({ onRetry }: { onRetry: () => void }) {
  const i10n = useI10n();
  return (
    <button type="button" onClick={onRetry} style={{ ...pageStyle, border: 0, display: 'grid', placeItems: 'center', fontSize: 14, color: KeloColor.G900.css }}>
      {i10n.loadFailedTryAgain}
    </button>
  );
}
