import { Preferences, UserConfigEnum } from '@/tripartite_library/preferences';
import { homeUser } from '../home_services';
import { guidePresenter, type OrderGuideType } from './guide_presenter';

/** The order list's guide sheet for its page type (shown on the order page of `orderTabIndex`), at most once per device. */
export async function showOrderGuide(pageType: string, orderTabIndex: number): Promise<void> {
  if (pageType !== 'new' && pageType !== 'processing') return;
  if (pageType === 'processing') {
    const profile = homeUser.profile();
    if (profile !== undefined && profile.waveOpenState === false) return;
  }
  if (pageType === 'new' && orderTabIndex !== 0) return;
  if (pageType === 'processing' && orderTabIndex !== 1) return;
  const key = pageType === 'new' ? UserConfigEnum.newOrderGuide : UserConfigEnum.processOrderGuide;
  if ((await Preferences.instance.getBool(key).catch(() => undefined)) === true) return;
  await guidePresenter.current.showOrderGuide(pageType as OrderGuideType);
  await Preferences.instance.setBool(key, true).catch(() => false);
}
