import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Log } from '../../../base/log/Log';
import { JSChannel } from '../channel/JSChannel';
import type { DetailServices } from '../DetailServices';
import { docPageUserAgent, framedDocPageAddress } from './docPageAddress';
import { FrameWebViewController, type WebViewController } from './WebViewController';

const tag = 'DocEditorWebView';

export interface DocEditorWebViewProps {
  services: Pick<DetailServices, 'network' | 'appInfo' | 'webResourceUrl'>;
  /** Each time the document page has loaded. */
  onEditorLoadFinish?: (channel: JSChannel) => void;
  /** Once, when the web view exists. */
  webViewCreatedCallback?: (controller: WebViewController) => void;
  /** The page's address or the user agent could not be had: the web view stays empty. */
  onLoadFailed?: (error: unknown) => void;
}

interface Source {
  url: string;
  userAgent: string;
}

/**
 * The document page in a sandboxed frame, once its address and the user agent are known; the
 * channel to it lives as long as this view.
 */
export function DocEditorWebView({ services, onEditorLoadFinish, webViewCreatedCallback, onLoadFailed }: DocEditorWebViewProps) {
  const [jsChannel] = useState(() => new JSChannel(services.network));
  const [source, setSource] = useState<Source | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ onEditorLoadFinish, webViewCreatedCallback, onLoadFailed });
  useLayoutEffect(() => {
    callbacks.current = { onEditorLoadFinish, webViewCreatedCallback, onLoadFailed };
  });

  useEffect(() => {
    let live = true;
    Promise.all([services.appInfo.userAgent(), services.webResourceUrl()])
      .then(([userAgent, url]) => {
        if (!url) throw new Error('DocEditor.getWebResourceUrl answered no address');
        if (live) setSource({ url, userAgent: docPageUserAgent(userAgent) });
      })
      .catch((error: unknown) => {
        Log.error(`web resource Error error: ${String(error)}`, tag);
        if (live) callbacks.current.onLoadFailed?.(error);
      });
    return () => {
      live = false;
    };
  }, [services]);

  useLayoutEffect(() => {
    const element = frame.current;
    if (!source || !element) return;
    const controller = new FrameWebViewController(() => element.contentWindow, jsChannel.getChannels());
    Log.info(' web view created!!', tag);
    callbacks.current.webViewCreatedCallback?.(controller);
    jsChannel.installNativeToJsHandler((script) => {
      console.debug(script);
      controller.evaluateJavascript(script).catch((error: unknown) => Log.error(`evaluateJavascript failed: ${String(error)}`, tag));
    });
    Log.info(`Page started loading: ${source.url}`, tag);
    return () => {
      jsChannel.removeNativeToJsHandler();
      controller.dispose();
    };
  }, [source, jsChannel]);

  if (!source) return <div className="doc-editor-web-view doc-editor-web-view--waiting" />;
  return (
    <iframe
      ref={frame}
      className="doc-editor-web-view"
      title="文档"
      src={framedDocPageAddress(source.url)}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      data-user-agent={source.userAgent}
      onLoad={() => {
        callbacks.current.onEditorLoadFinish?.(jsChannel);
        Log.info(`Page started load finish: ${source.url}`, tag);
      }}
    />
  );
}
