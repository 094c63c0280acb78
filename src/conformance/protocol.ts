// What a host implements to run the conformance kit, beside the module's own contract.

/** Standard method codec: "echo", "fail", "awaitAction" and the final "report". */
export const kitChannel = 'kelo/conformance';
/** Raw bytes: the host answers exactly the bytes it received, no bytes for no bytes. */
export const kitBytesChannel = 'kelo/conformance/bytes';
/** Nobody handles it: the host answers no bytes. */
export const kitUnhandledChannel = 'kelo/conformance/nobody';

/** On "flutter/zx_pontis": the reply map's "data" is the call's "value" argument. */
export const composeEchoMethod = 'Conformance.echo';
/** On "flutter/zx_pontis": answered with the error envelope of the call's "code", "message" and "details". */
export const composeFailMethod = 'Conformance.fail';

/** The kit's page and the pages it asks the host to open for the page-stack checks. */
export const kitPageUrl = '/conformance';
export const kitProbeUrl = '/conformance/probe';

/** Something only the person (or the native test) in front of the host can do. */
export type KitAction = 'systemBack' | 'changeConnectivity';

export type CheckStatus = 'pass' | 'fail';

/** One check of the JSON report. Values are in report form (see `toReportValue`). */
export interface CheckReport {
  id: string;
  section: string;
  title: string;
  status: CheckStatus;
  sent: unknown;
  expected: unknown;
  received: unknown;
  /**
   * For a byte mismatch: both sides in hex and the first offset where they differ. Long
   * messages are cut to the bytes around it; `from` is the offset of the first byte shown.
   */
  bytes?: { expected: string; received: string; firstDifference: number; from: number; expectedLength: number; receivedLength: number };
  note?: string;
  durationMs: number;
}

export interface KitReport {
  kit: 'kelo-host-conformance';
  version: 1;
  startedAt: string;
  durationMs: number;
  summary: { passed: number; failed: number; total: number };
  checks: CheckReport[];
}
