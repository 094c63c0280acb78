import { asapScheduler, observeOn, Subject, type Observable } from 'rxjs';
import { ComposeMethodCodec, isPlainObject, type MethodCall } from '../../codec';
import type { BinaryMessenger } from '../../messenger';
import { BridgeError } from './BridgeError';
import type { BridgeParams } from './BridgeParams';
import { BridgeResponse } from './BridgeResponse';
import { defaultBridgeChannel } from './channels';
import { hostMessenger } from './hostMessenger';
import type { CallOptions, IBridgeClient } from './IBridgeClient';
import { MethodChannel } from './MethodChannel';
import { TypedEventEmitter } from './TypedEventEmitter';

export interface BridgeClientOptions {
  channelName?: string;
  /** Defaults to the module's host messenger. */
  messenger?: BinaryMessenger;
}

export interface EmitErrorOptions {
  /** The exception that caused the error, when there was one. */
  ex?: unknown;
}

// Older host operations name the fields differently; the first alias present wins.
const replyAliases: ReadonlyArray<readonly [source: string, target: string]> = [
  ['err_msg', 'message'],
  ['msg', 'message'],
  ['err_no', 'code'],
];

/**
 * A client of one host channel in the compose codec. Calls from the host on the same channel
 * become events. Subclasses replace `emitValue` and `emitError` to read replies their own way.
 */
export class BridgeClient extends TypedEventEmitter<unknown> implements IBridgeClient {
  readonly channel: MethodChannel;
  readonly successCode: number = 1;
  protected readonly messenger: BinaryMessenger;
  private readonly errorSubject = new Subject<BridgeError>();
  /** Every error the client raises, also published here (a microtask later). */
  readonly errors: Observable<BridgeError> = this.errorSubject.pipe(observeOn(asapScheduler));

  constructor({ channelName = defaultBridgeChannel, messenger = hostMessenger() }: BridgeClientOptions = {}) {
    super();
    this.messenger = messenger;
    this.channel = new MethodChannel(channelName, ComposeMethodCodec, messenger);
    this.channel.setMethodCallHandler((call) => this._onEvent(call));
  }

  get methodPrefix(): string {
    return '';
  }

  async call<T = unknown>(method: string, { params }: CallOptions = {}): Promise<BridgeResponse<T> | undefined> {
    let reply: unknown;
    let failure: { ex: unknown } | null = null;
    try {
      reply = await this.channel.invokeMethod(method, params);
    } catch (ex) {
      failure = { ex };
    }
    if (failure) return this.emitError(new BridgeError({ message: String(failure.ex), method, params }), failure);
    if (reply === null || reply === undefined) {
      return this.emitError(new BridgeError({ message: BridgeError.invalidResponseError, method, params }));
    }
    return this.emitValue<T>(reply, method, params);
  }

  async getData<T = unknown>(method: string, options?: CallOptions): Promise<T | undefined> {
    return (await this.call<T>(method, options))?.data;
  }

  /** Reads a host reply: a map with an integer "code" (1 is success), or any other value as data. */
  emitValue<T = unknown>(value: unknown, method: string, params?: BridgeParams): BridgeResponse<T> {
    const reply = asStringKeyedMap(value);
    if (!reply) return new BridgeResponse<T>({ code: 1, message: 'success', data: value as T });
    for (const [source, target] of replyAliases) {
      if (reply.has(source) && !reply.has(target)) reply.set(target, reply.get(source));
    }
    const code = reply.get('code');
    const message = reply.get('message') ?? undefined;
    if (typeof code === 'number' && Number.isInteger(code) && (message === undefined || typeof message === 'string')) {
      const response = new BridgeResponse<T>({ code, message: message ?? '', data: reply.get('data') as T });
      if (code === this.successCode) return response;
      return this.emitError(new BridgeError({ message: BridgeError.apiError, method, params, response }));
    }
    return this.emitError(new BridgeError({ message: BridgeError.invalidResponseError, method, params, response: value }));
  }

  /** Publishes the error on `errors`, then throws it. */
  emitError(error: BridgeError, _options: EmitErrorOptions = {}): never {
    this.errorSubject.next(error);
    throw error;
  }

  /** A call from the host is an event named after its method; the host always gets null back. */
  _onEvent(call: MethodCall): null {
    this.emit(call.method, call.args);
    return null;
  }
}

function asStringKeyedMap(value: unknown): Map<string, unknown> | null {
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [String(k), v]));
  if (typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value) && isPlainObject(value)) {
    return new Map(Object.entries(value));
  }
  return null;
}
