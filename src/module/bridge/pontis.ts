/*
 * Builds the bridge clients and API modules lazily and keeps them in one shared record, so
 * repeated reads of a getter give the same object. The first read of `network`, say, runs down a
 * chain: `normal()` asks `multiClient` for its normal mode, `multiClient` builds its map of
 * clients, and that map takes in `client`. `monitorChannel` stays outside this chain and uses the
 * host messenger directly.
 */
import { hostMessenger } from './hostMessenger';
import { AppBridge } from './api/AppBridge';
import { ConnectivityBridge } from './api/ConnectivityBridge';
import { MonitorBridge } from './api/MonitorBridge';
import { NetworkBridge } from './api/NetworkBridge';
import { StorageBridge } from './api/StorageBridge';
import { TrackBridge } from './api/TrackBridge';
import { UIBridge } from './api/UIBridge';
import { VloxBridge } from './api/VloxBridge';
import { ZxImageBridge } from './api/ZxImageBridge';
import { backgroundPontisChannel, foregroundPontisChannel, pontisChannel } from './channels';
import { PontisBridgeMode } from './PontisBridgeMode';
import { PontisClient } from './PontisClient';
import { PontisMonitor } from './PontisMonitor';
import { SwitchableBridgeClient } from './SwitchableBridgeClient';

interface Singletons {
  client?: PontisClient;
  multiClient?: SwitchableBridgeClient;
  normal?: SwitchableBridgeClient;
  network?: NetworkBridge;
  storage?: StorageBridge;
  track?: TrackBridge;
  vlox?: VloxBridge;
  ui?: UIBridge;
  app?: AppBridge;
  connectivity?: ConnectivityBridge;
  image?: ZxImageBridge;
  monitor?: MonitorBridge;
  monitorChannel?: PontisMonitor;
}

/**
 * Empty again whenever the module is evaluated anew, which is how the tests get fresh singletons.
 */
const made: Singletons = {};

/** The library's API modules go through the normal mode of the multi-client, and so end on `client`. */
function normal(): SwitchableBridgeClient {
  // `Pontis` is declared further down, which works because this runs only when a getter is read,
  // after the constant is set.
  return (made.normal ??= Pontis.multiClient.switchTo(PontisBridgeMode.NORMAL));
}

/**
 * The host-bridge clients and API modules, each created on first use over the host messenger
 * and kept for the life of the module. The module's own API modules (`DocEditorBridge`,
 * `DocListBridge`, `KLFlutterNotifyBridge`, `ImageBridge`) are made where used, on `client`.
 */
export const Pontis = {
  get client(): PontisClient {
    return (made.client ??= new PontisClient({ channelName: pontisChannel }));
  },
  get multiClient(): SwitchableBridgeClient {
    // The first read creates the foreground and background clients too, whichever mode is wanted;
    // the normal entry is the very object `Pontis.client` returns.
    return (made.multiClient ??= new SwitchableBridgeClient({
      mode: PontisBridgeMode.NORMAL,
      clients: new Map([
        [PontisBridgeMode.NORMAL, Pontis.client],
        [PontisBridgeMode.FOREGROUND, new PontisClient({ channelName: foregroundPontisChannel })],
        [PontisBridgeMode.BACKGROUND, new PontisClient({ channelName: backgroundPontisChannel })],
      ]),
    }));
  },
  get network(): NetworkBridge {
    return (made.network ??= new NetworkBridge(normal()));
  },
  get storage(): StorageBridge {
    return (made.storage ??= new StorageBridge(normal()));
  },
  get track(): TrackBridge {
    return (made.track ??= new TrackBridge(normal()));
  },
  get vlox(): VloxBridge {
    return (made.vlox ??= new VloxBridge(normal()));
  },
  get ui(): UIBridge {
    return (made.ui ??= new UIBridge(normal()));
  },
  get app(): AppBridge {
    return (made.app ??= new AppBridge(normal()));
  },
  get connectivity(): ConnectivityBridge {
    // Takes `client` itself as a second argument, beside the normal mode that ends on the same
    // client.
    return (made.connectivity ??= new ConnectivityBridge(normal(), Pontis.client));
  },
  get image(): ZxImageBridge {
    return (made.image ??= new ZxImageBridge(normal()));
  },
  get monitor(): MonitorBridge {
    return (made.monitor ??= new MonitorBridge(normal()));
  },
  /** The "pontis/monitor" channel. */
  get monitorChannel(): PontisMonitor {
    // `hostMessenger` throws when no messenger is set; nothing is stored then, so a later read
    // tries again.
    return (made.monitorChannel ??= new PontisMonitor(hostMessenger()));
  },
};
