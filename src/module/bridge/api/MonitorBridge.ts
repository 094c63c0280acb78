import { ApiModule } from './ApiModule';

type ReportMap = Readonly<Record<string, unknown>>;

/** "Monitor.*": performance and error reports to the host's monitor. */
export class MonitorBridge extends ApiModule {
  /** The page the user sees; the monitor manager installs its own when it starts. */
  currentPageName: () => string | undefined = () => undefined;

  async monitorEvent(args: { serviceName: string; category: ReportMap; metric: ReportMap; extraLog?: ReportMap }): Promise<void> {
    await this.request('Monitor.monitorEvent', 'any', {
      serviceName: args.serviceName,
      category: { ...args.category, flt_build_mode: 'release' },
      metric: args.metric,
      extraLog: this.addCurrentPageName(args.extraLog) ?? null,
    });
  }

  async monitorPerformance(args: { metricSwitchName: string; extraValuesMap: ReportMap; extraStatusMap: ReportMap }): Promise<void> {
    await this.request('Monitor.monitorPerformance', 'any', {
      serviceName: 'fps',
      metricSwitchName: args.metricSwitchName,
      extraValuesMap: args.extraValuesMap,
      extraStatusMap: args.extraStatusMap,
      extMap: this.addCurrentPageName(undefined) ?? null,
    });
  }

  monitorDartError(args: { error: string; customData: ReportMap; customLongData: ReportMap; filters: ReportMap }): Promise<boolean> {
    return this.confirm('Monitor.monitorDartError', {
      error: args.error,
      customData: args.customData,
      customLongData: args.customLongData,
      filters: args.filters,
    });
  }

  /** The map with "flt_page_name" added (made when absent); unchanged while no page is known. */
  addCurrentPageName(map: ReportMap | undefined): ReportMap | undefined {
    const page = this.currentPageName();
    if (!page) return map;
    return { ...map, flt_page_name: page };
  }
}
