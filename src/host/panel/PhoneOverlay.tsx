import type { HostSession } from '../startHost';

/** Native things drawn over the phone frame (toasts). */
export function PhoneOverlay(_props: { session: HostSession }) {
  return null;
}
