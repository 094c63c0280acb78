/** Where the kit's page is served; it stands in the module's frame. */
export const kitFrameUrl = '/conformance/';

/** `/?conformance` runs the host conformance kit in place of the module. */
export function kitRequested(search: string): boolean {
  return new URLSearchParams(search).has('conformance');
}
