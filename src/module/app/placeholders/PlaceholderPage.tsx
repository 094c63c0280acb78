/*
 * Renders a plain page from what it is given: a title bar with a back button, the url, and one row
 * for each parameter, or a line of text when there are none. The navigator from the route scope
 * carries out the back button and the three links, whose names and sample arguments are fixed here
 * rather than taken from `params`. The note field and the long numbered list give the page typed
 * text and a scroll position to lose or keep.
 */
import { useState } from 'react';
import { useNavigator } from '../../router/RouteScope';
import { KeloColor } from '../../theme';
import './placeholder.css';

export interface PlaceholderPageProps {
  /**
   * Shown as the heading only; nothing is looked up by it.
   */
  title: string;
  /**
   * Displayed and exposed as `data-placeholder`; it plays no part in navigation.
   */
  url: string;
  params: Record<string, unknown>;
}

/** Stands in for a page whose feature has not landed: what was asked for, and ways to move on. */
export function PlaceholderPage({ title, url, params }: PlaceholderPageProps) {
  const navigator = useNavigator();
  // Held in this component alone, so the text lasts while the page stays mounted and starts empty
  // on a new mount.
  const [note, setNote] = useState('');
  // Strings are printed as they are and other values as JSON: the string "1" shows as 1, and { a:
  // 1 } as {"a":1}.
  const entries = Object.entries(params);
  return (
    <div className="placeholder-page" data-placeholder={url}>
      <header className="placeholder-bar" style={{ borderColor: KeloColor.G200.css }}>
        <button type="button" className="placeholder-back" aria-label="返回" onClick={() => void navigator.maybePop()}>
          ‹
        </button>
        <h1 style={{ color: KeloColor.G900.css }}>{title}</h1>
      </header>
      <div className="placeholder-body">
        <p className="placeholder-url" style={{ color: KeloColor.G800.css }}>
          {url}
        </p>
        {entries.length === 0 ? (
          <p style={{ color: KeloColor.G600.css }}>没有参数</p>
        ) : (
          <dl className="placeholder-params">
            {entries.map(([key, value]) => (
              <div key={key}>
                <dt style={{ color: KeloColor.G600.css }}>{key}</dt>
                <dd style={{ color: KeloColor.G900.css }}>{typeof value === 'string' ? value : JSON.stringify(value)}</dd>
              </div>
            ))}
          </dl>
        )}
        <label className="placeholder-note">
          <span style={{ color: KeloColor.G600.css }}>备注</span>
          <input value={note} onChange={(event) => setNote(event.target.value)} />
        </label>
        <nav className="placeholder-links">
          <button type="button" onClick={() => void navigator.pushNamed('/selection/detail', { exploreId: '1', source: 'placeholder' })}>
            打开文档
          </button>
          <button type="button" onClick={() => void navigator.pushNamed('/search')}>
            搜索
          </button>
          <button type="button" onClick={() => void navigator.pushNamed('/publish', { srcDocId: '1', docTitle: '未命名' })}>
            发布
          </button>
        </nav>
        {/* Room to scroll, so a page that comes back from the cache shows where it was left. */}
        <ol className="placeholder-filler" style={{ color: KeloColor.G500.css }}>
          {Array.from({ length: 40 }, (_, i) => (
            <li key={i}>第 {i + 1} 行</li>
          ))}
        </ol>
      </div>
    </div>
  );
}
