/** Decides whether an error keeps coming back. */
export interface IContinuousStrategy {
  isContinuous(error: unknown, stack: string): boolean;
  /** How long a pause clears the counts, in ms. */
  getExceptionMaxInterval(): number;
}

/** The tenth same error with no pause of 30 seconds between errors is continuous. */
export class DefaultContinuousStrategy implements IContinuousStrategy {
  private readonly counts = new Map<string, number>();
  private lastTime: number;

  constructor(private readonly now: () => number = Date.now) {
    this.lastTime = now();
  }

  getExceptionMaxInterval(): number {
    return 30_000;
  }

  isContinuous(error: unknown, _stack: string): boolean {
    const now = this.now();
    if (now - this.lastTime >= this.getExceptionMaxInterval()) this.counts.clear();
    this.lastTime = now;
    const key = String(error);
    const count = this.counts.get(key);
    if (count === undefined) {
      this.counts.set(key, 1);
      return false;
    }
    if (count + 1 > 9) {
      this.counts.clear();
      return true;
    }
    this.counts.set(key, count + 1);
    return false;
  }
}

/** The one checker of the module, over its strategy (the default one unless another is set). */
export class ContinuousErrorChecker {
  private static shared: ContinuousErrorChecker | null = null;

  static get instance(): ContinuousErrorChecker {
    return (ContinuousErrorChecker.shared ??= new ContinuousErrorChecker());
  }

  constructor(public strategy: IContinuousStrategy = new DefaultContinuousStrategy()) {}

  checkContinuous(error: unknown, stack: string): boolean {
    return this.strategy.isContinuous(error, stack);
  }
}
