import { TypedEventEmitter } from './TypedEventEmitter';

/** Events whose values are whatever the host sent. */
export class EventEmitter extends TypedEventEmitter<unknown> {}
