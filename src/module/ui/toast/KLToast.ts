/** 1 neutral, 2 success, 3 refusal or error. */
export type ToastStyle = 1 | 2 | 3;

export interface ToastArgs {
  title: string;
  duration: number;
  extra: { style: ToastStyle };
}

/** "UI.showToast". */
export type ToastHost = (args: ToastArgs) => Promise<unknown>;

let host: ToastHost | undefined;

/** Installs the host's toast; until then toasts are dropped. */
export function setToastHost(next: ToastHost | undefined): void {
  host = next;
}

// The host shows every toast of the module for this long.
const toastDuration = 3000;

export const KLToast = {
  /** A native toast; nothing waits for it and a failure is ignored. */
  showToast(text: string, { style = 1 }: { style?: ToastStyle } = {}): void {
    const show = host;
    if (!show) return;
    try {
      show({ title: text, duration: toastDuration, extra: { style } }).catch(() => undefined);
    } catch {
      // As silent as a failing host.
    }
  },
};
