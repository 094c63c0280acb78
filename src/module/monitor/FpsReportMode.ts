/**
 * One name serves as both the runtime values and their string union type.
 */
export const FpsReportMode = {
  eventOnly: 'eventOnly',
  performanceOnly: 'performanceOnly',
  both: 'both',
} as const;
export type FpsReportMode = (typeof FpsReportMode)[keyof typeof FpsReportMode];
