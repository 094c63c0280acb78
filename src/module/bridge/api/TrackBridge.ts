/*
 * Hands tracking events to the host and drops the reply data; failures still reject.
 */
import { ApiModule } from './ApiModule';

/** "Track.*": tracking events. */
export class TrackBridge extends ApiModule {
  async sendV3(args: { event: string; extMap: Readonly<Record<string, unknown>> }): Promise<void> {
    await this.request('Track.sendV3', 'any', { event: args.event, extMap: args.extMap });
  }
}
