/** failed calls of these paths are written to the diagnostic log */
export const needReportErrorUrls: readonly string[] = ['/api/v1/app/scanAndShipping/scanToShip.json', '/api/v2/app/orderHandler/generateExpressSign.json'];
/** never recorded */
export const ignoreReportErrorUrls: readonly string[] = ['/api/v1/app/uploadLog.json', '/api/v1/app/getUploadFlag.json'];

/**
 * Whether failed calls of the path go to the diagnostic log. (Offered every exchange: the rest of the
 * log's configuration comes with its writer.)
 */
export function isWatched(path: string): boolean {
  return needReportErrorUrls.includes(path) && !ignoreReportErrorUrls.includes(path);
}
