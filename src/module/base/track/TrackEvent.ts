import { Pontis } from '../../bridge/pontis';
import { Log } from '../log/Log';

export type TrackParams = Record<string, string | number | boolean>;

/** "Track.sendV3". */
export type TrackSender = (args: { event: string; extMap: TrackParams }) => Promise<unknown>;

let sender: TrackSender | undefined;

/** Replaces the host's tracking ("Track.sendV3" through the bridge by default). */
export function setTrackSender(next: TrackSender | undefined): void {
  sender = next;
}

export const TrackEvent = {
  /** Fire and forget: nothing waits for tracking, and a failure is only logged. */
  sendEvent(event: string, params: TrackParams): void {
    let sent: Promise<unknown>;
    try {
      sent = sender ? sender({ event, extMap: params }) : Pontis.track.sendV3({ event, extMap: params });
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.catch((error: unknown) => Log.error(String(error), 'TrackEvent'));
  },
};
