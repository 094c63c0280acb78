import { PlatformException } from '../../codec';
import { BridgeClient, type BridgeClientOptions, type EmitErrorOptions } from './BridgeClient';
import type { BridgeError } from './BridgeError';
import type { BridgeParams } from './BridgeParams';
import type { CallOptions } from './IBridgeClient';
import { MissingPluginException } from './MissingPluginException';
import { PontisBridgeError } from './PontisBridgeError';
import type { PontisInterceptor } from './PontisInterceptor';
import { PontisResult } from './PontisResult';
import { isMap, matchesResultType, resultTypeName, toRecord, type ResultType } from './ResultType';

export interface PontisCallOptions extends CallOptions {
  /** What the caller expects the reply's data to be; checked when it arrives. Default `any`. */
  type?: ResultType;
}

/** How many calls that end before the first interceptor is added it is shown; a start makes a handful. */
const keptUnseenCalls = 32;

/**
 * The client every host operation goes through: turns the host's reply map into its data,
 * and every failure into one `PontisBridgeError`.
 */
export class PontisClient extends BridgeClient {
  private readonly interceptors: PontisInterceptor[] = [];
  private interceptorsRunning = false;
  /** Calls that ended before any interceptor was there: the module asks the host before its monitors are up. */
  private readonly unseen: Array<Parameters<PontisInterceptor>> = [];

  constructor(options: BridgeClientOptions = {}) {
    super(options);
  }

  /** Returns the unsubscribe. */
  addInterceptor(interceptor: PontisInterceptor): () => void {
    if (this.interceptorsRunning) throw new Error('Concurrent modification: an interceptor was added while the interceptors ran');
    this.interceptors.push(interceptor);
    // The first one sees them too.
    this.interceptorsRunning = true;
    try {
      for (const call of this.unseen.splice(0)) interceptor(...call);
    } finally {
      this.interceptorsRunning = false;
    }
    return () => {
      const index = this.interceptors.indexOf(interceptor);
      if (index >= 0) this.interceptors.splice(index, 1);
    };
  }

  /**
   * The data of the host's reply to `method`.
   * @throws {PontisBridgeError} for every failure with a reply, also data of another type than `type`.
   * @throws {BridgeError} "invalid response" when the host answered null; interceptors do not see it.
   */
  override async getData<T = unknown>(method: string, options: PontisCallOptions = {}): Promise<T | undefined> {
    const { params, type = 'any' } = options;
    const startTime = Date.now();
    let result: PontisResult<T>;
    try {
      result = (await this.call<T>(method, { params })) as PontisResult<T>;
    } catch (error) {
      if (error instanceof PontisBridgeError) this._executeInterceptors(method, params, undefined, error, { startTime });
      throw error;
    }
    const data: unknown = result.data;
    if (!matchesResultType(data, type)) {
      const error = new PontisBridgeError({
        code: PontisBridgeError.typeMismatchCode,
        message: `Dart code execution exception，message：Native return parameter type ${resultTypeName(data)} don't match with   ${type} `,
        method,
        params,
      });
      this._executeInterceptors(method, params, result, error, { startTime });
      throw error;
    }
    this._executeInterceptors(method, params, result, undefined, { startTime });
    // One "absent" for callers: JSON replies carry it as null.
    if (data === null || data === undefined) return undefined;
    return (data instanceof Map ? toRecord(data) : data) as T;
  }

  _executeInterceptors(
    method: string,
    params: BridgeParams | undefined,
    result: PontisResult | undefined,
    error: PontisBridgeError | undefined,
    extra: { startTime: number },
  ): void {
    if (this.interceptors.length === 0) {
      if (this.unseen.length < keptUnseenCalls) this.unseen.push([method, params, result, error, { ...extra, endTime: Date.now() }]);
      return;
    }
    this.interceptorsRunning = true;
    try {
      for (const interceptor of this.interceptors) interceptor(method, params, result, error, extra);
    } finally {
      this.interceptorsRunning = false;
    }
  }

  /** A reply map with an integer "code": 1 gives its data, any other code fails; anything else is a malformed result. */
  override emitValue<T = unknown>(value: unknown, method: string, params?: BridgeParams): PontisResult<T> {
    if (!isMap(value)) return PontisResult.malformed<T>();
    const reply = toRecord(value);
    const { code } = reply;
    const message = reply.message ?? undefined;
    if (typeof code !== 'number' || !Number.isInteger(code) || (message !== undefined && typeof message !== 'string')) {
      return PontisResult.malformed<T>();
    }
    const codeText = String(code);
    if (codeText === '1') return new PontisResult<T>({ code: 1, message: message ?? '', data: reply.data as T });
    throw new PontisBridgeError({ code: codeText, message: message ?? '', method, params, detail: reply });
  }

  /** Translates a failure of the channel; a null reply's "invalid response" passes unchanged. Nothing is published. */
  override emitError(error: BridgeError, options: EmitErrorOptions = {}): never {
    if (!('ex' in options)) throw error;
    const { ex } = options;
    const { method, params } = error;
    if (ex instanceof PlatformException) {
      throw new PontisBridgeError({
        code: PontisBridgeError.nativeExceptionCode,
        message: `Native code execution exception, message: ${error.message}`,
        method,
        params,
        detail: ex.details,
      });
    }
    if (ex instanceof MissingPluginException) {
      throw new PontisBridgeError({ code: PontisBridgeError.pluginNotFoundCode, message: ex.message, method, params, detail: error.response });
    }
    throw new PontisBridgeError({
      code: PontisBridgeError.moduleExceptionCode,
      message: `Dart code execution exception, message: ${error.message}`,
      method,
      params,
      detail: error.response,
    });
  }
}
