import type { Binding } from '@/routes/binding';
import { lazadaAuthArgs } from '@/routes/route_argument_rules';
import { shopAuthUi } from '../../shop_auth_services';
import { LazadaAuthController } from './lazada_auth_controller';

/**
 * "/LAZADAAUTH": without arguments the site is the profile's as the user
 * centre holds it ("ID" for none or "TW") and the choice is free; with the map
 * {"isReAuth", "site"} of a reconnect the site is fixed.
 */
export const LazadaAuthBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(LazadaAuthController, () => {
    const args = lazadaAuthArgs(ctx.arguments, { userSite: shopAuthUi.userSite() });
    return new LazadaAuthController(args.site, args.isReAuth);
  });
};
