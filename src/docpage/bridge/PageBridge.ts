import { isModuleMessage, isResponseMessage, type PageMessage } from './messages';

/** The module's side as this page sees it: an Android JavaScript interface, or the frame's parent. */
export interface NativeBridge {
  postMessage(text: string): void;
}

export type ActionHandler = (data: unknown) => void;

/** A request the module answered with a failure, or did not answer in time. */
export class BridgeRequestError extends Error {
  constructor(
    readonly action: string,
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'BridgeRequestError';
  }
}

export const REQUEST_TIMEOUT_MS = 20_000;
const timeoutCode = -2;

interface Pending {
  action: string;
  resolve(body: unknown): void;
  reject(error: BridgeRequestError): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The page's end of the protocol: numbers every message it sends, settles each awaited request with
 * the response carrying its id, and hands module messages to the handler of their action.
 */
export class PageBridge {
  private nextId = 1;
  private readonly pending = new Map<string, Pending>();
  private readonly handlers = new Map<string, ActionHandler>();

  constructor(
    private readonly native: NativeBridge,
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {}

  /** What `jsBridge.postMessage` calls with each value the module sends. */
  readonly receive = (value: unknown): void => {
    // A native side may hand the JSON as text rather than as an object literal; it is parsed, never run.
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value) as unknown;
      } catch {
        return;
      }
    }
    if (isResponseMessage(value)) {
      const pending = this.pending.get(value.responseId);
      if (!pending) return;
      this.settle(value.responseId);
      const { body, code, desc } = value.data;
      if (code === 0) pending.resolve(body);
      else pending.reject(new BridgeRequestError(pending.action, code, desc || `${pending.action} failed with code ${code}`));
      return;
    }
    if (isModuleMessage(value)) this.handlers.get(value.action)?.(value.data);
  };

  on(action: string, handler: ActionHandler): void {
    this.handlers.set(action, handler);
  }

  /** A message whose answer nobody waits for. */
  send(action: string, data: unknown = null): void {
    this.post(action, data);
  }

  /** A message whose answer settles the returned promise: its body, or a `BridgeRequestError`. */
  request(action: string, data: unknown = null): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = this.post(action, data, (requestId) => {
        const timer = setTimeout(() => {
          this.settle(requestId);
          reject(new BridgeRequestError(action, timeoutCode, `${action} was not answered in ${this.timeoutMs} ms`));
        }, this.timeoutMs);
        this.pending.set(requestId, { action, resolve, reject, timer });
      });
      if (id === undefined) reject(new BridgeRequestError(action, -1, `${action} could not be sent`));
    });
  }

  get waiting(): number {
    return this.pending.size;
  }

  private post(action: string, data: unknown, beforeSend?: (requestId: string) => void): string | undefined {
    const requestId = String(this.nextId++);
    const message: PageMessage = { action, data, type: 'request', requestId };
    beforeSend?.(requestId);
    try {
      this.native.postMessage(JSON.stringify(message));
      return requestId;
    } catch {
      this.settle(requestId);
      return undefined;
    }
  }

  private settle(requestId: string): void {
    const pending = this.pending.get(requestId);
    if (!pending) return;
    clearTimeout(pending.timer);
    this.pending.delete(requestId);
  }
}
