/** Which routes frame-rate reports take: the performance operation, the event operation, or both. */
export const FpsReportMode = {
  perfOnly: 'perfOnly',
  eventOnly: 'eventOnly',
  perfAndEvent: 'perfAndEvent',
} as const;
export type FpsReportMode = (typeof FpsReportMode)[keyof typeof FpsReportMode];
