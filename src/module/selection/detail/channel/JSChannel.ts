import { Log } from '../../../base/log/Log';
import { NetworkService } from '../../../base/network/NetworkService';
import { isJsonMap } from '../../shared/model/JsonFields';
import { JSChannelMessage } from './JSChannelMessage';
import { networkRequestHandler } from './networkRequestHandler';

const tag = 'JSChannel';
export const nativeBridgeChannel = 'nativeBridge';
const scriptCall = 'jsBridge.postMessage(';

/** A page message's handler: nothing, a value, or a promise of a map, all answered to the page. */
export type PageMessageHandler = (data: unknown) => unknown;

/** A JavaScript channel of the web view: the page calls it by name with one text. */
export interface JavascriptChannel {
  readonly name: string;
  onMessageReceived(message: string): void;
}

/** The text of the script that hands `message` to the page's `jsBridge`. */
export function pageScript(message: unknown): string {
  return `${scriptCall}${JSON.stringify(message)})`;
}

/** The message inside a script made by `pageScript`, or undefined for any other script. */
export function messageOfPageScript(script: string): unknown {
  if (!script.startsWith(scriptCall) || !script.endsWith(')')) return undefined;
  try {
    return JSON.parse(script.slice(scriptCall.length, -1)) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The module's end of the document page's protocol: page messages go to handlers by action and
 * are answered by request id; module messages and answers reach the page as scripts through the
 * web view, dropped while there is none.
 */
export class JSChannel {
  readonly handlers = new Map<string, PageMessageHandler>();
  nativeToJsHandler: ((script: string) => void) | undefined;

  constructor(network: Pick<NetworkService, 'send'> = new NetworkService()) {
    this.registerWebJSMessageHandler('networkRequest', networkRequestHandler(network));
  }

  /** The web view's script runner, from its creation to its disposal. */
  installNativeToJsHandler(handler: (script: string) => void): void {
    this.nativeToJsHandler = handler;
  }

  removeNativeToJsHandler(): void {
    this.nativeToJsHandler = undefined;
  }

  getChannels(): ReadonlySet<JavascriptChannel> {
    return new Set([{ name: nativeBridgeChannel, onMessageReceived: (message: string) => this.dispatch(message) }]);
  }

  registerWebJSMessageHandler(action: string, handler: PageMessageHandler): void {
    this.handlers.set(action, handler);
  }

  postMessageToJs(data: unknown, action: string, _requestId?: string): void {
    const handler = this.nativeToJsHandler;
    if (!handler) return;
    const script = pageScript({ action, data: data ?? null, type: 'action', requestId: '' });
    Log.debug(script, tag);
    handler(script);
  }

  postResponseToJs(body: unknown, requestId: string, code = 0, desc = ''): void {
    const handler = this.nativeToJsHandler;
    if (!handler) {
      Log.info('_nativeToJsHandler is null', tag);
      return;
    }
    handler(pageScript({ data: { body: body ?? null, code, desc }, responseId: requestId }));
  }

  /** One page message: unreadable ones and unknown actions are not answered. */
  dispatch(text: string): void {
    Log.info(`get editor message=${text}`, tag);
    let message: JSChannelMessage;
    try {
      message = JSChannelMessage.fromJson(JSON.parse(text));
    } catch (error) {
      Log.error(`unreadable editor message: ${String(error)}`, tag);
      return;
    }
    Log.info(`get editor action=${message.action}`, tag);
    const handler = this.handlers.get(message.action);
    if (!handler) return;
    let result: unknown;
    try {
      result = handler(message.data);
    } catch (error) {
      Log.error(`handler error:${String(error)}`, tag);
      result = undefined;
    }
    if (isPromise(result)) {
      result.then(
        (body) => this.postResponseToJs(isJsonMap(body) ? body : null, message.requestId),
        (error: unknown) => this.postResponseToJs(null, message.requestId, -1, String(error)),
      );
    } else {
      this.postResponseToJs(result, message.requestId);
    }
  }
}

function isPromise(value: unknown): value is Promise<unknown> {
  return value instanceof Promise;
}
