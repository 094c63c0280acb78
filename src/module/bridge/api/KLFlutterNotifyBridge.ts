import { ApiModule } from './ApiModule';

/** "KLFlutterNotify.*": notices to the host app. */
export class KLFlutterNotifyBridge extends ApiModule {
  /** The service rejected the login token; `data` is the envelope's "data". */
  tokenInvalid(args: { data: Readonly<Record<string, unknown>> | undefined }): Promise<boolean> {
    return this.confirm('KLFlutterNotify.tokenInvalid', { data: args.data ?? null });
  }
}
