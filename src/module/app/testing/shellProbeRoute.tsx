import { useState } from 'react';
import type { NativePageBuilder } from '../../router/NxPageRoute';
import { useNavigator } from '../../router/RouteScope';

/** End-to-end tests only: a host-openable page that stays the same while the feature pages change. */
export const shellProbePath = '/dev/shell-probe';

/** An in-module name nothing else uses; it opens the unknown page with the usual transition. */
export const shellProbeInnerName = '/dev/shell-probe/inner';

/** Throws while rendering, as a page with a fault would. */
function BrokenView(): never {
  throw new Error('shell probe broke while rendering');
}

function ShellProbePage({ params }: { params: Record<string, unknown> }) {
  const navigator = useNavigator();
  const [note, setNote] = useState('');
  const [broken, setBroken] = useState(false);
  return (
    <div className="shell-probe" style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: 16 }}>
      <dl>
        {Object.entries(params).map(([key, value]) => (
          <div key={key}>
            <dt>{key}</dt>
            <dd>{String(value)}</dd>
          </div>
        ))}
      </dl>
      <input aria-label="note" value={note} onChange={(event) => setNote(event.target.value)} />
      <button type="button" onClick={() => void navigator.pushNamed(shellProbeInnerName)}>
        inner page
      </button>
      <button type="button" onClick={() => setBroken(true)}>
        break this page
      </button>
      {broken && <BrokenView />}
      <div style={{ height: 3000 }} />
    </div>
  );
}

export const shellProbePage: NativePageBuilder = (_context, params) => <ShellProbePage params={params} />;
