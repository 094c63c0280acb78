/*
 * Renders the native home page, where a person opens module pages with parameters of their choice.
 * Each button hands a path and the current field values to the stack, which pushes a container and
 * asks the module to show the page in it.
 */
import { useState } from 'react';
import { ConformanceEntry } from '../conformance/ConformanceEntry';
import type { NativeStack } from './NativeStack';

/** The native app's own home: ways into the module's three host-openable pages. */
export function NativeHomeScreen({ stack }: { stack: NativeStack }) {
  // Ids are kept as typed and trimmed only when tested or sent: " 1 " opens "1", while a field of
  // blanks disables its button.
  const [exploreId, setExploreId] = useState('1');
  const [srcDocId, setSrcDocId] = useState('doc-1');
  // Sent untrimmed and allowed to be empty; only the document id decides whether the publish
  // button works.
  const [docTitle, setDocTitle] = useState('我的周报');
  // The module's reply is not needed here, hence the void before each open. A press before the
  // module listens still pushes the container, and the request waits for the route channel.
  return (
    <div className="native-page native-home">
      <h1>柯洛</h1>
      <section>
        <button type="button" className="native-opener" onClick={() => void stack.open('/selection')}>
          打开精选
        </button>
      </section>
      <section>
        <label>
          精选文档 ID
          <input value={exploreId} onChange={(event) => setExploreId(event.target.value)} />
        </label>
        <button
          type="button"
          className="native-opener"
          disabled={exploreId.trim() === ''}
          onClick={() => void stack.open('/selection/detail', { exploreId: exploreId.trim(), source: 'native' })}
        >
          打开精选文档
        </button>
      </section>
      <section>
        <label>
          我的文档 ID
          <input value={srcDocId} onChange={(event) => setSrcDocId(event.target.value)} />
        </label>
        <label>
          文档标题
          <input value={docTitle} onChange={(event) => setDocTitle(event.target.value)} />
        </label>
        <button
          type="button"
          className="native-opener"
          disabled={srcDocId.trim() === ''}
          onClick={() => void stack.open('/publish', { srcDocId: srcDocId.trim(), docTitle })}
        >
          发布到精选
        </button>
      </section>
      <ConformanceEntry />
    </div>
  );
}
