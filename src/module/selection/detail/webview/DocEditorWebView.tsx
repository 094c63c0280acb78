import { useLayoutEffect, useRef, useState } from 'react';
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

/**
 * The document page in a sandboxed frame; the channel to it lives as long as this view. The
 * frame is there from the first render and is given the page's address the moment the host
 * answers, without waiting for another render, so the page loads while the record is fetched.
 */
export function DocEditorWebView({ services, onEditorLoadFinish, webViewCreatedCallback, onLoadFailed }: DocEditorWebViewProps) {
  const [jsChannel] = useState(() => new JSChannel(services.network));
  const frame = useRef<HTMLIFrameElement>(null);
  // The address the frame was given; until then its loads are of its empty first document.
  const loading = useRef<string | null>(null);
  const callbacks = useRef({ onEditorLoadFinish, webViewCreatedCallback, onLoadFailed });
  useLayoutEffect(() => {
    callbacks.current = { onEditorLoadFinish, webViewCreatedCallback, onLoadFailed };
  });

  // Asked before the first paint: the page's address is on the way while the page is drawn.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    let live = true;
    let controller: FrameWebViewController | undefined;
    Promise.all([services.appInfo.userAgent(), services.webResourceUrl()])
      .then(([userAgent, url]) => {
        if (!url) throw new Error('DocEditor.getWebResourceUrl answered no address');
        if (!live) return;
        controller = new FrameWebViewController(() => element.contentWindow, jsChannel.getChannels());
        Log.info(' web view created!!', tag);
        callbacks.current.webViewCreatedCallback?.(controller);
        const web = controller;
        jsChannel.installNativeToJsHandler((script) => {
          console.debug(script);
          web.evaluateJavascript(script).catch((error: unknown) => Log.error(`evaluateJavascript failed: ${String(error)}`, tag));
        });
        // A frame cannot take a user agent; it is kept on the frame and sent in the address.
        element.dataset['userAgent'] = docPageUserAgent(userAgent);
        loading.current = url;
        element.src = framedDocPageAddress(url);
        Log.info(`Page started loading: ${url}`, tag);
      })
      .catch((error: unknown) => {
        Log.error(`web resource Error error: ${String(error)}`, tag);
        if (live) callbacks.current.onLoadFailed?.(error);
      });
    return () => {
      live = false;
      if (!controller) return;
      jsChannel.removeNativeToJsHandler();
      controller.dispose();
    };
  }, [services, jsChannel]);

  return (
    <iframe
      ref={frame}
      className="doc-editor-web-view"
      title="文档"
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      onLoad={() => {
        const url = loading.current;
        if (url === null) return;
        callbacks.current.onEditorLoadFinish?.(jsChannel);
        Log.info(`Page started load finish: ${url}`, tag);
      }}
    />
  );
}
