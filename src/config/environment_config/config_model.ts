/**
 * The two base addresses of an environment, scheme included and without a
 * trailing slash. Outside production the sign-in page's host switch may
 * overwrite them for the rest of the run; nothing of that is stored.
 */
export class ConfigModel {
  constructor(
    /** base address of the mobile-web host */
    public clientHost?: string,
    /** base address of the API host */
    public serverHost?: string,
  ) {}
}
