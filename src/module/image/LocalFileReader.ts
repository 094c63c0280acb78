/** The web view forbids reading local files, so a file picture cannot be shown here. */
export class LocalFileUnavailableError extends Error {
  constructor(readonly path: string, cause?: unknown) {
    super(`local file pictures cannot be read in this web view: ${path}`, { cause });
    this.name = 'LocalFileUnavailableError';
  }
}

/** Reads a device file whole; none when no such file exists. */
export type LocalFileReader = (path: string) => Promise<Uint8Array | null>;

/** Reads through `fetch` of a file URL, which only web views with file access allow. */
export const fetchLocalFile: LocalFileReader = async (path) => {
  const url = new URL('file://');
  url.pathname = path;
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new LocalFileUnavailableError(path, error);
  }
  if (response.status === 404) return null;
  // file: responses carry status 0 where they are allowed at all.
  if (!response.ok && response.status !== 0) throw new LocalFileUnavailableError(path);
  return new Uint8Array(await response.arrayBuffer());
};
