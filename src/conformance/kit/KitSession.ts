import { ComposeMethodCodec, JSONMethodCodec, StandardMethodCodec, type MethodCall } from '../../codec';
import { MethodChannel } from '../../module/bridge/MethodChannel';
import { PontisClient } from '../../module/bridge/PontisClient';
import { defaultBridgeChannel, pontisChannel } from '../../module/bridge/channels';
import { kitChannel, kitPageUrl, kitProbeUrl, type KitAction } from '../protocol';
import { argsRecord, HostCalls } from './HostCalls';
import type { HostLink } from './HostLink';

export const routeChannel = 'nx_route_app';
export const navigationChannel = 'flutter/navigation';

/** The module's client, keeping every event the host sends on the bridge channel. */
class RecordingPontisClient extends PontisClient {
  constructor(
    link: HostLink,
    private readonly calls: HostCalls,
  ) {
    super({ channelName: pontisChannel, messenger: link.messenger });
  }

  override _onEvent(call: MethodCall): null {
    this.calls.record(pontisChannel, call);
    return super._onEvent(call);
  }
}

/** What the kit shows above its table while a check waits for the person at the host. */
export interface Prompt {
  action: KitAction;
  text: string;
}

/** Resolves after the next frame has been drawn: a frame, then a task after its paint. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The kit in the module's place: the same channels and answers a module gives, with its own
 * pages for the host to open, and a record of every call the host made.
 */
export class KitSession {
  readonly calls = new HostCalls();
  readonly route: MethodChannel;
  readonly navigation: MethodChannel;
  readonly kit: MethodChannel;
  readonly pontis: PontisClient;
  /** Host-opened pages the kit shows: container name → URL, bottom first. */
  readonly pages = new Map<string, string>();
  /** Answers for the next "popRoute" calls; with none left the kit has nothing to pop. */
  readonly popRouteAnswers: boolean[] = [];
  /** A check may hold the answer to "navigateTo" of a container until it has looked around. */
  holdNavigateTo: ((route: string) => Promise<void>) | null = null;
  prompt: Prompt | null = null;
  /** For each container the kit answered "navigateTo" true: the last host call recorded before the answer. */
  readonly answered = new Map<string, number>();
  private readonly listeners = new Set<() => void>();

  constructor(readonly link: HostLink) {
    const { messenger } = link;
    this.route = new MethodChannel(routeChannel, StandardMethodCodec, messenger);
    this.navigation = new MethodChannel(navigationChannel, JSONMethodCodec, messenger);
    this.kit = new MethodChannel(kitChannel, StandardMethodCodec, messenger);
    this.pontis = new RecordingPontisClient(link, this.calls);
    this.route.setMethodCallHandler((call) => this.onRouteCall(this.calls.record(routeChannel, call).args, call.method));
    this.navigation.setMethodCallHandler((call) => {
      this.calls.record(navigationChannel, call);
      return call.method === 'popRoute' ? (this.popRouteAnswers.shift() ?? false) : null;
    });
    new MethodChannel(defaultBridgeChannel, ComposeMethodCodec, messenger).setMethodCallHandler((call) => {
      this.calls.record(defaultBridgeChannel, call);
      return null;
    });
  }

  /** Resolves once the kit has answered "navigateTo" of `route` (see `answered`). */
  whenAnswered(route: string): Promise<number> {
    return new Promise((resolve) => {
      const look = () => {
        const seq = this.answered.get(route);
        if (seq === undefined) return;
        stop();
        resolve(seq);
      };
      const stop = this.subscribe(look);
      look();
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Asks for something only the person at the host can do; the host hears of it on the kit channel
   * too. Settles once the host has answered that call, or after `answerMs`: a check waits for it
   * before its next call, so no reply of the host is still on its way when the next one comes.
   */
  ask(action: KitAction, text: string, answerMs = 2000): Promise<void> {
    this.prompt = { action, text };
    this.notify();
    const answered = this.kit.invokeMethod('awaitAction', { action, prompt: text }).then(
      () => undefined,
      () => undefined, // A host without the kit channel still has a person who reads the screen.
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, answerMs)));
    return Promise.race([answered, late]).finally(() => clearTimeout(timer));
  }

  clearPrompt(): void {
    this.prompt = null;
    this.notify();
  }

  private async onRouteCall(args: unknown, method: string): Promise<unknown> {
    const { url, route } = argsRecord(args);
    switch (method) {
      case 'navigateTo': {
        if (typeof url !== 'string' || typeof route !== 'string') return false;
        if (this.pages.has(route)) return true;
        if (url !== kitPageUrl && url !== kitProbeUrl) return false;
        this.pages.set(route, url);
        this.notify();
        await this.holdNavigateTo?.(route);
        await afterNextFrame();
        this.answered.set(route, this.calls.lastSeq);
        this.notify();
        return true;
      }
      case 'showPage':
        if (typeof route !== 'string' || !this.pages.has(route)) return false;
        {
          // The page comes to the top of the kit's stack.
          const pageUrl = this.pages.get(route)!;
          this.pages.delete(route);
          this.pages.set(route, pageUrl);
        }
        this.notify();
        await afterNextFrame();
        return true;
      case 'popFlutter':
        if (typeof route === 'string' && this.pages.delete(route)) this.notify();
        return null;
      default:
        return null;
    }
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
