/**
 * The JSON text of a map for a monitoring report, or absent when there is no map or it cannot
 * be written as JSON (a cycle, a big integer). Any other failure is a bug and propagates.
 */
export function safeEncodeMap(map: Readonly<Record<string, unknown>> | null | undefined): string | undefined {
  if (map === null || map === undefined) return undefined;
  try {
    return JSON.stringify(map);
  } catch (error) {
    if (error instanceof TypeError) return undefined;
    throw error;
  }
}
