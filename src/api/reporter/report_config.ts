import { networkBridge } from '@/api/api_utils/network_bridge';
import { ignoreReportErrorUrls, isWatched, needReportErrorUrls } from './report_paths';

/** Level of a diagnostic record. */
export enum ErrorLevel {
  deadly = 'deadly',
  severity = 'severity',
  general = 'general',
  hint = 'hint',
  suggest = 'suggest',
}

export const ReportConfig = {
  errorLevelMap: {
    [ErrorLevel.deadly]: '致命',
    [ErrorLevel.severity]: '严重',
    [ErrorLevel.general]: '一般',
    [ErrorLevel.hint]: '提示',
    [ErrorLevel.suggest]: '建议',
  } as Record<ErrorLevel, string>,

  /** failed calls of these paths are written to the diagnostic log */
  needReportErrorUrls,
  /** never recorded */
  ignoreReportErrorUrls,

  /** Whether failed calls of the path go to the diagnostic log. */
  isWatched,

  /** A new base-parameter map, keys in their fixed order. */
  async getBaseParameters(): Promise<Record<string, unknown>> {
    const profile = networkBridge.profile();
    const info = await networkBridge.packageInfo();
    const platform = networkBridge.platform() === 'ios' ? 'iOS' : networkBridge.cameraScan() ? 'Android' : 'PDA';
    return {
      username: profile?.account,
      puid: profile?.puid,
      errorLevel: '一般',
      platform,
      apiPath: '',
      networkType: '网络类型暂无',
      networkStatus: '网络状态暂无',
      memory: '内存消耗暂无',
      errorTime: '报错发生的事件',
      appVersion: `${info.version}(${info.buildNumber})`,
    };
  },
};
