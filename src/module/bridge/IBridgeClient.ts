import type { Subscription } from 'rxjs';
import type { BridgeParams } from './BridgeParams';
import type { BridgeResponse } from './BridgeResponse';
import type { EventHandler } from './TypedEventEmitter';

export interface CallOptions {
  params?: BridgeParams;
}

/** What host API modules need of a client. */
export interface IBridgeClient {
  /** Put in front of every method name by the API modules; empty for the normal mode. */
  readonly methodPrefix: string;
  /** Absent only from a switchable client whose mode has no client. */
  call<T = unknown>(method: string, options?: CallOptions): Promise<BridgeResponse<T> | undefined>;
  getData<T = unknown>(method: string, options?: CallOptions): Promise<T | undefined>;
  on(name: string, handler: EventHandler<unknown>): Subscription;
  emit(name: string, value: unknown): void;
}
