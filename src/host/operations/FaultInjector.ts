import { HostMethodError, noHostReply, type HostHandler } from '../bridge/HostBridge';
import { refused } from './reply';

/** How an injected failure answers the module. */
export const faultKinds = ['error-code', 'platform-error', 'no-handler', 'null-reply'] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface FaultSettings {
  /** Waited before the operation runs. */
  delayMs: number;
  /** Share of calls, 0 to 1, that fail with `kind` instead of running. */
  failureRate: number;
  kind: FaultKind;
  /** The host's own code of an "error-code" failure. */
  code: number;
  /** Replies are held briefly and released in a shuffled order. */
  shuffle: boolean;
}

/** Settings under this name apply to every operation without settings of its own. */
export const anyOperation = '*';

const defaults: FaultSettings = { delayMs: 0, failureRate: 0, kind: 'error-code', code: 500, shuffle: false };

export interface FaultInjectorOptions {
  random?: () => number;
  wait?: (ms: number) => Promise<void>;
  /** How long held replies wait for company before they are released. */
  shuffleWindowMs?: number;
  /** A batch this large is released at once. */
  shuffleBatch?: number;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** Makes chosen host operations slow, flaky or out of order, for reliability tests. */
export class FaultInjector {
  private readonly settings = new Map<string, FaultSettings>();
  /** Every operation faults can be set for, in the order they were registered. */
  readonly operations: string[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly random: () => number;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly shuffleWindowMs: number;
  private readonly shuffleBatch: number;
  private held: Array<{ outcome: Outcome; release(outcome: Outcome): void }> = [];
  private generation = 0;

  constructor(options: FaultInjectorOptions = {}) {
    this.random = options.random ?? Math.random;
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.shuffleWindowMs = options.shuffleWindowMs ?? 40;
    this.shuffleBatch = options.shuffleBatch ?? 8;
  }

  /** Sets (merges) the faults of one operation, e.g. `set('Network.doRequest', { failureRate: 0.5 })`. */
  set(method: string, changes: Partial<FaultSettings>): FaultSettings {
    const next = validate({ ...(this.settings.get(method) ?? defaults), ...changes });
    this.settings.set(method, next);
    this.notify();
    return next;
  }

  /** Removes the faults of one operation, or of all when no name is given. */
  clear(method?: string): void {
    if (method === undefined) this.settings.clear();
    else this.settings.delete(method);
    this.notify();
  }

  settingsOf(method: string): FaultSettings | undefined {
    return this.settings.get(method) ?? this.settings.get(anyOperation);
  }

  /** Every operation's settings, for the panel and the console. */
  list(): Record<string, FaultSettings> {
    return Object.fromEntries(this.settings);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The handler with this operation's faults applied at call time. */
  wrap(method: string, handler: HostHandler): HostHandler {
    if (!this.operations.includes(method)) this.operations.push(method);
    return async (args, calledAs) => {
      const faults = this.settingsOf(method);
      if (!faults) return handler(args, calledAs);
      if (faults.delayMs > 0) await this.wait(faults.delayMs);
      const outcome = await settle(() =>
        faults.failureRate > 0 && this.random() < faults.failureRate ? injectedFailure(faults) : handler(args, calledAs),
      );
      const released = faults.shuffle ? await this.hold(outcome) : outcome;
      if (!released.ok) throw released.error;
      return released.value;
    };
  }

  private hold(outcome: Outcome): Promise<Outcome> {
    const released = new Promise<Outcome>((release) => this.held.push({ outcome, release }));
    const generation = ++this.generation;
    if (this.held.length >= this.shuffleBatch) this.releaseHeld();
    else void this.wait(this.shuffleWindowMs).then(() => generation === this.generation && this.releaseHeld());
    return released;
  }

  private releaseHeld(): void {
    const batch = this.held;
    this.held = [];
    const order = batch.map((_, index) => index);
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    // A shuffle that happens to keep the arrival order would test nothing.
    if (order.length > 1 && order.every((value, index) => value === index)) order.reverse();
    for (const index of order) batch[index]!.release(batch[index]!.outcome);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

function injectedFailure(faults: FaultSettings): unknown {
  switch (faults.kind) {
    case 'error-code':
      return refused(faults.code, 'injected failure');
    case 'platform-error':
      throw new HostMethodError('INJECTED', 'injected platform error');
    case 'no-handler':
      return noHostReply;
    case 'null-reply':
      return null;
  }
}

async function settle(run: () => unknown): Promise<Outcome> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    return { ok: false, error };
  }
}

function validate(settings: FaultSettings): FaultSettings {
  const { delayMs, failureRate, kind, code, shuffle } = settings;
  if (!Number.isFinite(delayMs) || delayMs < 0) throw new TypeError(`delayMs must be a number of milliseconds ≥ 0, got ${delayMs}`);
  if (!(failureRate >= 0 && failureRate <= 1)) throw new TypeError(`failureRate must lie between 0 and 1, got ${failureRate}`);
  if (!faultKinds.includes(kind)) throw new TypeError(`kind must be one of ${faultKinds.join(', ')}, got ${String(kind)}`);
  if (!Number.isInteger(code) || code === 1) throw new TypeError(`code must be an integer other than 1 (success), got ${code}`);
  return { delayMs, failureRate, kind, code, shuffle: Boolean(shuffle) };
}
