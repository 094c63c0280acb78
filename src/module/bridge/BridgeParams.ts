/** The argument map of a host call. */
export type BridgeParams = Readonly<Record<string, unknown>>;
