import { Log } from '../log/Log';

export type TrackParams = Record<string, string | number | boolean>;

/** "Track.sendV3". */
export type TrackSender = (args: { event: string; extMap: TrackParams }) => Promise<unknown>;

let sender: TrackSender | undefined;

/** Installs the host's tracking; until then events are dropped. */
export function setTrackSender(next: TrackSender | undefined): void {
  sender = next;
}

export const TrackEvent = {
  /** Fire and forget: nothing waits for tracking, and a failure is only logged. */
  sendEvent(event: string, params: TrackParams): void {
    const send = sender;
    if (!send) return;
    let sent: Promise<unknown>;
    try {
      sent = send({ event, extMap: params });
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.catch((error: unknown) => Log.error(String(error), 'TrackEvent'));
  },
};
