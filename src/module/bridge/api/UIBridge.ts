import { ApiModule } from './ApiModule';

/** Every toast shows this long, whatever a caller asks for. */
export const toastDurationMs = 3000;

/** "UI.*": native views of the host. */
export class UIBridge extends ApiModule {
  /** Style 1 neutral, 2 success, 3 refusal or error. */
  async showToast(args: { title: string; style: number; duration?: number }): Promise<void> {
    await this.request('UI.showToast', 'any', { title: args.title, duration: toastDurationMs, extra: { style: args.style } });
  }
}
