/** The network types the host reports, by index: 0 wifi, 1 mobile, 2 none. */
export const connectivityResults = ['wifi', 'mobile', 'none'] as const;
export type ConnectivityResult = (typeof connectivityResults)[number];
export const ConnectivityResult = { wifi: 'wifi', mobile: 'mobile', none: 'none' } as const satisfies Record<ConnectivityResult, ConnectivityResult>;

/** @throws {RangeError} for an index the host has no type for. */
export function connectivityResultAt(index: number): ConnectivityResult {
  const result = Number.isInteger(index) ? connectivityResults[index] : undefined;
  if (result === undefined) throw new RangeError(`connectivity index ${index} is not one of 0 (wifi), 1 (mobile), 2 (none)`);
  return result;
}
