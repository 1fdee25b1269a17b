/** What the personal tab reads of a version answer. */
export interface VersionInfoLike {
  needUpgrade?: boolean;
}

/** The version check the personal tab's version row runs; the upgrade feature registers its own. */
export interface VersionCheck {
  /** the version info held for the run, fetched when none is held */
  getVersionInfo(): Promise<VersionInfoLike | undefined>;
  /** the check itself; `clickUpdate` marks the manual check of the version row */
  checkUpgrade(options: { clickUpdate: boolean }): Promise<VersionInfoLike | undefined>;
}

let registered: VersionCheck | undefined;

/** The upgrade feature's check replaces the plain server question (see `versionCheck`). */
export function registerVersionCheck(check: VersionCheck | undefined): void {
  registered = check;
}

export function registeredVersionCheck(): VersionCheck | undefined {
  return registered;
}
