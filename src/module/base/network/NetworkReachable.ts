import { Subject, type Observable } from 'rxjs';
import type { ConnectivityResult } from '../../bridge/api/ConnectivityResult';
import { Pontis } from '../../bridge/pontis';
import { Log } from '../log/Log';

export const NetworkReachableType = {
  unknown: 'unknown',
  wifi: 'wifi',
  mobile: 'mobile',
  unReachable: 'unReachable',
} as const;
export type NetworkReachableType = (typeof NetworkReachableType)[keyof typeof NetworkReachableType];

/** The host's network kinds, as its connectivity check and change events report them. */
export type ConnectivityKind = ConnectivityResult;

export interface ConnectivitySource {
  checkConnectivity(): Promise<ConnectivityKind>;
  addConnectivityChangeHandler(handler: (result: ConnectivityKind) => void): unknown;
}

function typeOf(result: ConnectivityKind): NetworkReachableType {
  switch (result) {
    case 'wifi':
      return NetworkReachableType.wifi;
    case 'mobile':
      return NetworkReachableType.mobile;
    case 'none':
      return NetworkReachableType.unReachable;
  }
}

/** The current network type, so pages can tell "no network" from "the request failed". */
export class NetworkReachable {
  private static made: NetworkReachable | undefined;

  /** The process-wide reachability, over the host's connectivity. */
  static get instance(): NetworkReachable {
    return (NetworkReachable.made ??= new NetworkReachable(Pontis.connectivity));
  }

  private current: NetworkReachableType = NetworkReachableType.unknown;
  private readonly changes = new Subject<NetworkReachableType>();
  private started: Promise<void> | null = null;
  private checking: Promise<void> | undefined;

  constructor(private readonly source: ConnectivitySource) {}

  get type(): NetworkReachableType {
    return this.current;
  }

  get isUnreachable(): boolean {
    return this.current === NetworkReachableType.unReachable;
  }

  /** Every stored check result and every change event that changed the type. */
  get typeChanges(): Observable<NetworkReachableType> {
    return this.changes.asObservable();
  }

  /** Runs the check once and follows the host's change events; later calls only wait for that first check. */
  initialConfig(): Promise<void> {
    if (this.started) return this.started;
    this.source.addConnectivityChangeHandler((result) => {
      const type = typeOf(result);
      if (type === this.current) return;
      this.current = type;
      this.changes.next(type);
    });
    return (this.started = this.recheck());
  }

  /** Runs the check again, as a retry tap does; taps while one runs share it. */
  recheck(): Promise<void> {
    this.checking ??= this.check().finally(() => (this.checking = undefined));
    return this.checking;
  }

  private async check(): Promise<void> {
    try {
      const type = typeOf(await this.source.checkConnectivity());
      this.current = type;
      this.changes.next(type);
    } catch (error) {
      Log.info(`request category net connectivity error: ${String(error)}`);
      // A check that fails says nothing about the network: "offline" here would skip every request until the host's next event.
      this.current = NetworkReachableType.unknown;
    }
  }
}
