import { registerVersionCheck } from '@/modules/home/mine/version_check_registry';
import { upgradeHook } from '@/modules/home/hall/hall_services';
import { afterNextPaint } from '@/utils/after_next_paint';
import { loadHomeLaterTexts } from '@/generated/locales/app_translation';

// The version check is loaded on first use, with the texts of its messages: the
// personal tab's version row runs the manual check, the workbench the automatic
// one each time it is built. The dialog's code comes with the first prompt (most
// checks show none): that import is the check's.
const load = async () => (await Promise.all([import('./upgrade_check'), loadHomeLaterTexts()]))[0].UpgradeTool;

registerVersionCheck({
  getVersionInfo: async () => (await load()).getVersionInfo(),
  checkUpgrade: async (options) => (await load()).checkUpgrade(options),
});

// started as the workbench is built, and run once that frame is drawn: the check shows
// nothing unless it prompts, so its code and request do not hold up the tiles
upgradeHook.checkUpgrade = () =>
  void afterNextPaint()
    .then(load)
    .then((tool) => tool.checkUpgrade())
    .catch(() => undefined);
