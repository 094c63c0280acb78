/** The web bundles and where each is served; the host last, as it owns the root. */
export const webApps = [
  { name: 'module', prefix: '/module/' },
  { name: 'docpage', prefix: '/docpage/' },
  { name: 'conformance', prefix: '/conformance/' },
  { name: 'host', prefix: '/' },
] as const;

/** The folder of each bundle whose files are named by their content (the build's output folder). */
export const hashedDir = 'bundle';
