import { Pontis } from '../../bridge/pontis';

/** 1 neutral, 2 success, 3 refusal or error. */
export type ToastStyle = 1 | 2 | 3;

/** "UI.showToast"; the host bridge fixes the duration at 3000 ms. */
export type ToastHost = (args: { title: string; style: ToastStyle }) => Promise<unknown>;

let host: ToastHost | undefined;

/** Replaces the host's toast ("UI.showToast" through the bridge by default). */
export function setToastHost(next: ToastHost | undefined): void {
  host = next;
}

export const KLToast = {
  /** A native toast; nothing waits for it and a failure is ignored. */
  showToast(text: string, { style = 1 }: { style?: ToastStyle } = {}): void {
    try {
      const shown = host ? host({ title: text, style }) : Pontis.ui.showToast({ title: text, style });
      shown.catch(() => undefined);
    } catch {
      // No host yet: as silent as a failing one.
    }
  },
};
