/*
 * Readies a route for its web-view page by installing shared services, then registering a
 * controller factory.
 */
import type { Binding } from '@/routes/binding';
import { isAppRoute } from '@/routes/route_names';
import { installAppWebViewServices } from '@/common/config/webview/app_web_view_services';
import { PrivacyAgreementController } from './privacy_agreement_controller';

/** The privacy agreement route: its web-view controller. */
export const PrivacyAgreementBinding: Binding = (ctx) => {
  // Called before the registration, so this factory cannot build a controller earlier.
  installAppWebViewServices({ routeExists: isAppRoute });
  ctx.put(PrivacyAgreementController, () => new PrivacyAgreementController());
};
