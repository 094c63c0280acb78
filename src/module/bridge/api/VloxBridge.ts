/*
 * Forwards a tag and a message to the host's log, one host method per level.
 */
import { ApiModule } from './ApiModule';

export interface LogLine {
  tag: string;
  message: string;
}

/** "Vlox.*": the host's native log. */
export class VloxBridge extends ApiModule {
  /**
   * Arrow fields keep `this`, so a level can be passed around as a bare callback.
   */
  debug = (line: LogLine) => this.log('Vlox.debug', line);
  info = (line: LogLine) => this.log('Vlox.info', line);
  warn = (line: LogLine) => this.log('Vlox.warn', line);
  error = (line: LogLine) => this.log('Vlox.error', line);

  private async log(name: string, { tag, message }: LogLine): Promise<void> {
    await this.request(name, 'any', { tag, message });
  }
}
