const servicePrefix = '/v3/api/';
// Segments of letters, digits, "_" and "-" only: nothing that could leave the service's API once
// joined to its host (schemes, hosts, "//", dot segments, backslashes, escapes, blanks the URL
// parser drops).
const confinedPath = /^\/v3\/api\/[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/;

/** True for a path of the service's API that the document page may call through the module. */
export function isConfinedServicePath(path: unknown): path is string {
  return typeof path === 'string' && path.startsWith(servicePrefix) && confinedPath.test(path);
}
