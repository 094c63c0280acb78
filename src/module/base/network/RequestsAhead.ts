import type { JsonMap, ServiceRequest } from './NetworkService';

/** What sends the requests: `NetworkService`, or a test's stand-in. */
export interface RequestSender {
  send(path: string, request?: ServiceRequest): Promise<JsonMap | undefined>;
}

interface Asked {
  at: number;
  reply: Promise<JsonMap | undefined>;
}

export interface RequestsAheadOptions {
  /** How long a reply asked ahead may still be handed out, from the moment it was asked. */
  freshForMs?: number;
  now?: () => number;
}

/**
 * Service requests made before the view that needs them is there. A reply asked ahead goes to
 * the first identical request, once, while it is fresh; every other request goes out as usual.
 */
export class RequestsAhead implements RequestSender {
  private readonly asked = new Map<string, Asked>();
  private readonly freshForMs: number;
  private readonly now: () => number;

  constructor(
    private readonly sender: RequestSender,
    { freshForMs = 10_000, now = Date.now }: RequestsAheadOptions = {},
  ) {
    this.freshForMs = freshForMs;
    this.now = now;
  }

  ask(path: string, request: ServiceRequest = {}): void {
    const key = keyOf(path, request);
    if (this.asked.has(key)) return;
    const reply = this.sender.send(path, request);
    // A failure belongs to the view that takes it; until one does, it is no unhandled error.
    reply.catch(() => undefined);
    this.asked.set(key, { at: this.now(), reply });
  }

  /** The reply asked ahead for this request while it is fresh, left for the request that takes it. */
  peek(path: string, request: ServiceRequest = {}): Promise<JsonMap | undefined> | undefined {
    const asked = this.asked.get(keyOf(path, request));
    return asked && this.now() - asked.at <= this.freshForMs ? asked.reply : undefined;
  }

  send(path: string, request: ServiceRequest = {}): Promise<JsonMap | undefined> {
    const key = keyOf(path, request);
    const asked = this.asked.get(key);
    if (asked) {
      this.asked.delete(key);
      if (this.now() - asked.at <= this.freshForMs) return asked.reply;
    }
    return this.sender.send(path, request);
  }
}

function keyOf(path: string, request: ServiceRequest): string {
  return `${path} ${JSON.stringify(request)}`;
}
