/** One error report, as it is built at the moment of the error. */
export interface CustomErrorDetails {
  logs: readonly string[];
  /** "name:" and the current route's name, or "name:empty". */
  pageRoute: string;
  /** For an error while rendering: the error; for any other error: the empty text. */
  exceptionText: string;
  fullText: string;
  /** Local ISO 8601. */
  time: string;
  isContinuous: boolean;
  previousError: string;
  /** Where the failing view's code lives; empty when unknown. */
  location: string;
  previousStack: string;
  toolkitVersion: string;
  viewError: boolean;
  blankRatio: number;
  routeHistory: string;
  packageList: string;
}

type Text = Record<string, string>;

/** The arguments of "Monitor.monitorDartError" for one report. */
export function monitorDartErrorArguments(details: CustomErrorDetails): { error: string; customData: Text; customLongData: Text; filters: Text } {
  const orDash = (text: string) => text || '--';
  const customData: Text = {
    pageRoute: details.pageRoute,
    errorTimeStamp: details.time,
    isContinuousError: String(details.isContinuous),
    preException: orDash(details.previousError),
    widgetLocation: orDash(details.location),
    flutterVersion: orDash(details.toolkitVersion),
    dart_package: orDash(details.packageList),
  };
  if (details.viewError) Object.assign(customData, { blank: '1', blank_ratio: String(details.blankRatio), blank_type: 'widget_error' });
  if (details.routeHistory) customData.recentRoute = details.routeHistory;
  return {
    error: errorText(details),
    customData,
    customLongData: {
      logsBeforeError: details.logs.length === 0 ? 'empty' : details.logs.map((line) => `${line}\n`).join(''),
      preStack: details.previousStack,
    },
    filters: { inner_blank: details.viewError ? '1' : '0', flutterVersion: orDash(details.toolkitVersion), pageRoute: details.pageRoute },
  };
}

/** The report's headline: the page, the exception and the whole text. */
export function errorText(details: CustomErrorDetails): string {
  return `PageRouter:${details.pageRoute}\n${details.exceptionText}\n${details.fullText}`;
}
