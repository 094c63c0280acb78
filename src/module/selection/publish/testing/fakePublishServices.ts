/*
 * Builds publish services that a test can run without a network. Plain requests go to the shared
 * feed fake, while multipart uploads wait in a queue here until the test settles them. Tracking
 * events and toasts pile up in arrays that the test reads back.
 */
import type { MultiPart } from '../../../base/network/NetworkHost';
import type { TrackParams } from '../../../base/track/TrackEvent';
import { StringUtils } from '../../../base/util/StringUtils';
import type { ToastStyle } from '../../../ui/toast/KLToast';
import type { JsonMap } from '../../shared/model/JsonFields';
import { fakeFeedServices } from '../../shared/testing/fakeService';
import type { PublishServices } from '../PublishServices';

export interface SentUpload {
  path: string;
  parts: Record<string, unknown>[];
  resolve(data: JsonMap | undefined): void;
  reject(error: unknown): void;
}

/** Publish services whose every reply the test gives by hand; tracking and toasts are recorded. */
export function fakePublishServices() {
  const { services: feed, sent, take } = fakeFeedServices();
  const uploads: SentUpload[] = [];
  const tracked: { event: string; params: TrackParams }[] = [];
  const toasts: { text: string; style: ToastStyle | undefined }[] = [];
  const services: PublishServices = {
    network: {
      send: feed.network.send,
      // Storing the promise's own resolve and reject leaves the upload pending until the test
      // calls one of them; the parts become maps at send time.
      sendMultiPart: (path: string, { parts }: { parts: readonly MultiPart[] }) =>
        new Promise((resolve, reject) => uploads.push({ path, parts: parts.map((p) => p.toMap()), resolve, reject })),
    },
    track: (event, params) => tracked.push({ event, params }),
    toast: (text, style) => toasts.push({ text, style }),
    randomName: () => StringUtils.getRandomString(16),
  };
  /** The oldest unanswered upload. */
  const takeUpload = (): SentUpload => {
    // Taking removes the entry, so `uploads` keeps just those not yet taken, and an empty queue
    // throws at once.
    const upload = uploads.shift();
    if (!upload) throw new Error('no upload was sent');
    return upload;
  };
  return { services, sent, uploads, tracked, toasts, take, takeUpload };
}

/**
 * Ids count from 1 by position: two names get '1' and '2'.
 */
export const categoryListJson = (...names: string[]): JsonMap => ({
  rows: names.map((name, i) => ({ categoryId: String(i + 1), name })),
});
