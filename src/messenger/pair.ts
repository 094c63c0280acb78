import { PortMessenger } from './PortMessenger';

/** Two connected messengers in one process: the fake host of unit tests. */
export function createMessengerPair(): { module: PortMessenger; host: PortMessenger } {
  const channel = new MessageChannel();
  return { module: new PortMessenger(channel.port1), host: new PortMessenger(channel.port2) };
}
