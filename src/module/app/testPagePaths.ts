/**
 * Test pages live under these paths. A build without them answers the host false for such a
 * path rather than the "路由不存在" page: the host asked for something this build does not have.
 */
const testPagePrefixes = ['/__e2e__/', '/dev/'];

export function isTestPagePath(url: string): boolean {
  return testPagePrefixes.some((prefix) => url.startsWith(prefix));
}
