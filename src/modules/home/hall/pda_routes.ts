import { homeUser } from '@/modules/home/home/home_services';

/** Camera pages and their hardware-scanner twins. */
const TWINS: Readonly<Record<string, string>> = Object.freeze({
  '/scanOrder': '/pdaScanOrder',
  '/promptlyShipments': '/padPromptlyShipments',
  '/manuallyExitStorage': '/pdaHandExitWarehouse',
});

/** Maps a camera page to its scanner twin while the device scans with a hardware scanner. */
export class PdaRoutes {
  private static shared?: PdaRoutes;

  static get instance(): PdaRoutes {
    return (PdaRoutes.shared ??= new PdaRoutes());
  }

  readonly table = TWINS;

  /** The route to open for `name` on this device. */
  async pageName(name: string): Promise<string> {
    const twin = Object.prototype.hasOwnProperty.call(TWINS, name) ? TWINS[name] : undefined;
    if (twin !== undefined && homeUser.cameraScanOpen() !== true) return twin;
    return name;
  }
}
