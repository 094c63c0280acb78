/** Settings of the development host; a real app has the same ones in its build configuration. */
export const hostSettings = {
  /** The host name of the service's shareable links (app links). */
  openHost: 'kelo.example.com',
  /** The picture shown on the share sheet. */
  shareIconPath: '/files/share-icon.png',
};
