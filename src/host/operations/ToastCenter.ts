/** 1 neutral, 2 success, 3 refusal or error. */
export type ToastStyle = 1 | 2 | 3;

export interface Toast {
  id: number;
  title: string;
  style: ToastStyle;
  durationMs: number;
}

/** The one native toast on screen: a new one replaces the old, as on the phone. */
export class ToastCenter {
  private shown: Toast | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): Toast | null {
    return this.shown;
  }

  show(title: string, style: number, durationMs: number): Toast {
    // A style other than 2 or 3 falls back to 1, so a 7 is shown as neutral.
    const toast: Toast = { id: this.nextId++, title, style: style === 2 || style === 3 ? style : 1, durationMs };
    clearTimeout(this.timer);
    this.shown = toast;
    this.timer = setTimeout(() => this.dismiss(toast.id), durationMs);
    this.notify();
    return toast;
  }

  dismiss(id: number): void {
    // A toast that has already been replaced is ignored: a late dismissal of toast 1 leaves toast
    // 2 on screen, and listeners hear nothing because nothing changed.
    if (this.shown?.id !== id) return;
    this.shown = null;
    this.notify();
  }

  /**
   * Kept as an arrow property so it can be handed over as a bare function without losing `this`.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
