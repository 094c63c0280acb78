import type { HostSession } from '../startHost';

/** The panel beside the phone frame: what the module asked of the host. */
export function HostPanel(_props: { session: HostSession }) {
  return null;
}
