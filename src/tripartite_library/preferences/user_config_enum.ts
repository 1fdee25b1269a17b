/**
 * Preference keys owned by the app's own code. The stored key of a member is
 * "UserConfigEnum." followed by the member's name (see `userConfigKey`).
 */
export enum UserConfigEnum {
  /** Boolean, device-wide; absent means true: the phone camera scans (false: a hardware scanner) */
  cameraOrPdaScanOpenKey = 'cameraOrPdaScanOpenKey',
  /** Boolean, device-wide; absent means true: the in-app HTTP log and its shake gesture are on */
  shakeLookNetWork = 'shakeLookNetWork',
  /** text list, per user: the account's right codes as last fetched */
  userPermissions = 'userPermissions',
  /** integer, device-wide: ms since the epoch at which the diagnostic log file was started */
  logSaveStartTime = 'logSaveStartTime',
  /** integer, device-wide: ms since the epoch of the last diagnostic log upload */
  logUploadStartTime = 'logUploadStartTime',
  /** text, per user: the workbench tiles as last received (JSON text); absent means "[]" */
  hallList = 'hallList',
  /** text, per user: the personal tab's menu as last received (JSON text); absent means "[]" */
  mineList = 'mineList',
  /** Boolean, device-wide; absent means false: the sales-figures prompt of the workbench was closed */
  hallSalesFiguresClose = 'hallSalesFiguresClose',
  /** Boolean, device-wide; absent means false: open the basket list by default while picking */
  wavePickDistributed = 'wavePickDistributed',
  /** text list, device-wide: orders shipped by scanning whose manifest is not generated yet */
  allowSignOrderIds = 'allowSignOrderIds',
  /** integer, device-wide; absent means 0: the logistics group chosen for scan-to-ship */
  allowSignGrepId = 'allowSignGrepId',
  /** Boolean, device-wide; absent means false: the hint line of the new-orders tab was closed */
  newOrderTips = 'newOrderTips',
  /** Boolean, device-wide; absent means false: the hint line of the in-process tab was closed */
  processOrderTips = 'processOrderTips',
  /** Boolean, device-wide; absent means false: the guide of the new-orders tab was shown */
  newOrderGuide = 'newOrderGuide',
  /** Boolean, device-wide; absent means false: the guide of the in-process tab was shown */
  processOrderGuide = 'processOrderGuide',
}

/** The key text of a member: "UserConfigEnum." + its name. */
export function userConfigKey(member: UserConfigEnum): string {
  return `UserConfigEnum.${member}`;
}
