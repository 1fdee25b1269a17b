import { AppConfig } from './app_config';
import { Environment } from './environment';

/**
 * The addresses of the web pages the later pages open, on the selected
 * configuration's hosts (see `AppConfig`): no first screen opens one.
 */
export class WebAddresses {
  /**
   * The address of a web page to open in the app: one leading "/" is
   * dropped; an address that contains "http" is taken as a full address;
   * anything else is put on the mobile-web host (as stored, not trimmed).
   */
  static getUrl(address: string): string {
    const path = address.startsWith('/') ? address.slice(1) : address;
    if (path.includes('http')) return path;
    return `${AppConfig.config.model?.clientHost ?? ''}/${path}`;
  }

  static get aboutUrl(): string {
    const path = AppConfig.env === Environment.dev ? '/#/web/sendImg/about.htm?type=2' : '/web/sendImg/about.htm?type=2';
    return AppConfig.config.clientHost.trim() + path;
  }

  /** The blog, on the API host. */
  static get blogUrl(): string {
    return AppConfig.config.apiHost.trim() + '/blog/index.htm';
  }
}
