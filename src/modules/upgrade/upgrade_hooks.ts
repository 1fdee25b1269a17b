import { registerVersionCheck } from '@/modules/home/mine/mine_version';
import { upgradeHook } from '@/modules/home/hall/hall_services';

// The version check is loaded on first use: the personal tab's version row
// runs the manual check, the workbench the automatic one each time it is built.
const load = async () => {
  await import('./upgrade_dialog');
  return (await import('./upgrade_tool')).UpgradeTool;
};

registerVersionCheck({
  getVersionInfo: async () => (await load()).getVersionInfo(),
  checkUpgrade: async (options) => (await load()).checkUpgrade(options),
});

upgradeHook.checkUpgrade = () => {
  void load()
    .then((tool) => tool.checkUpgrade())
    .catch(() => undefined);
};
