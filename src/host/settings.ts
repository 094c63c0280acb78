/**
 * Settings of the development host; a real app has the same ones in its build configuration.
 * The host's address may set them: `/?openHost=notes.example.org&shareIcon=https://…/icon.png`.
 */
export const hostSettingNames = ['openHost', 'shareIcon', 'sameOriginFrame'] as const;

const fromAddress = typeof window === 'undefined' ? new URLSearchParams() : new URLSearchParams(window.location.search);

export const hostSettings = {
  /** The host name of the service's shareable links (app links), which the module opens itself. */
  openHost: fromAddress.get('openHost') || 'kelo.example.com',
  /** The picture shown on the share sheet, absolute or on the host's own origin. */
  shareIconPath: fromAddress.get('shareIcon') || '/files/share-icon.png',
  /** `/?sameOriginFrame`: the module framed from the host's own origin, in the host's process, as before it had a site of its own. */
  sameOriginFrame: fromAddress.has('sameOriginFrame'),
};
