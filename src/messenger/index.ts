export type { BinaryMessenger, MessageHandler, MessengerObserver } from './BinaryMessenger';
export { PortMessenger, type FramePort } from './PortMessenger';
export { connectToHost, connectFrame, connectMessageType, helloMessageType } from './connect';
export { createMessengerPair } from './pair';
