/** Settings the module is given; the host's app information supplies them once it carries them. */
export interface LinkSettings {
  /** The host name of the service's shareable links. */
  openHost: string;
  /** The picture of the share sheet, on the service's image host. */
  shareIconUrl: string;
}

let settings: LinkSettings = { openHost: 'kelo.example.com', shareIconUrl: '/files/share-icon.png' };

export function linkSettings(): LinkSettings {
  return settings;
}

export function configureLinkSettings(next: Partial<LinkSettings>): void {
  settings = { ...settings, ...next };
}
