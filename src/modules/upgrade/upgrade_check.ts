import { upgradeDialogPresenter } from './upgrade_tool';
import type { UpgradeConfig } from './upgrade_config';

export { UpgradeTool } from './upgrade_tool';

// The dialog's code comes with the first prompt (most checks show none); once it is in, it shows its own.
if (!upgradeDialogPresenter.show) {
  const loadDialog = async (config: UpgradeConfig) => {
    await import('./upgrade_dialog');
    const show = upgradeDialogPresenter.show;
    if (show && show !== loadDialog) await show(config);
  };
  upgradeDialogPresenter.show = loadDialog;
}
