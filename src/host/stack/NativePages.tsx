/*
 * Renders native screens that stand on the stack beside the module's pages. Apart from the static
 * account page, each takes its container and the stack, reads what to show from the container's
 * address or parameters, and closes by handing that same container back. Only the share sheet
 * holds state of its own, the outcome of the last copy.
 */
import { useState } from 'react';
import { hostSettings } from '../settings';
import type { Container } from './containers';
import type { NativeStack } from './NativeStack';

export function MinePage() {
  return (
    <div className="native-page">
      <h1>我的</h1>
      <p className="native-muted">柯洛账号与设置在原生应用里。</p>
    </div>
  );
}

/** A web page in a native container: sandboxed, without the host's origin. */
export function WebPageContainer({ stack, container }: { stack: NativeStack; container: Container }) {
  // The sandbox omits allow-same-origin, so the page runs its scripts in an opaque origin; adding
  // that token would give the page its real origin back. The referrer policy keeps the host's
  // address out of the request.
  return (
    <div className="native-page native-web">
      <header className="native-bar">
        <button type="button" aria-label="关闭" onClick={() => stack.close(container)}>
          ✕
        </button>
        <span className="native-bar-title">{container.url}</span>
      </header>
      <iframe title={container.url} src={container.url} sandbox="allow-scripts allow-forms allow-popups" referrerPolicy="no-referrer" />
    </div>
  );
}

/**
 * The stack falls back to this for an address that is neither a web page, a share request nor a
 * module page. Printing the address shows what was asked for.
 */
export function UnsupportedContainer({ stack, container }: { stack: NativeStack; container: Container }) {
  return (
    <div className="native-page">
      <header className="native-bar">
        <button type="button" aria-label="关闭" onClick={() => stack.close(container)}>
          ✕
        </button>
      </header>
      <p>暂不支持打开此页面</p>
      <p className="native-muted native-url">{container.url}</p>
    </div>
  );
}

/** The native share sheet over the current page: what would be shared, and a copy button. */
export function ShareSheet({ stack, container }: { stack: NativeStack; container: Container }) {
  // Parameters come from the module's call as unknown values, so each is checked or turned into
  // text before it is drawn.
  const params = container.params ?? {};
  const [copy, setCopy] = useState<'idle' | 'done' | 'failed'>('idle');
  // Anything but a string becomes empty, which also disables the copy button.
  const content = typeof params.content === 'string' ? params.content : '';
  // An empty icon counts as absent, so the configured picture takes its place.
  const icon = typeof params.icon === 'string' && params.icon !== '' ? params.icon : hostSettings.shareIconPath;
  const onCopy = () => {
    // The browser may refuse clipboard access. Handling both outcomes turns a refusal into a
    // changed label instead of an unhandled rejection, and the button can be pressed again.
    navigator.clipboard.writeText(content).then(
      () => setCopy('done'),
      () => setCopy('failed'),
    );
  };
  // The sheet is a sibling of the backdrop, not its child, so clicks inside the sheet do not reach
  // the backdrop's close handler.
  return (
    <div className="native-share">
      <div className="native-share-backdrop" onClick={() => stack.close(container)} />
      <div className="native-share-sheet" role="dialog" aria-label="分享">
        <div className="native-share-card">
          <img src={icon} alt="" width={48} height={48} />
          <div>
            <div className="native-share-title">{String(params.title ?? '')}</div>
            <div className="native-muted">{String(params.message ?? '')}</div>
          </div>
        </div>
        <p className="native-share-content">{content}</p>
        <div className="native-share-actions">
          <button type="button" onClick={onCopy} disabled={content === ''}>
            {copy === 'done' ? '已复制' : copy === 'failed' ? '复制失败' : '复制链接'}
          </button>
          <button type="button" onClick={() => stack.close(container)}>
            取消
          </button>
        </div>
      </div>
    </div>
  );
}
