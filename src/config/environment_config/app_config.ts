import { Config, DevConfig, ProdConfig, TestConfig } from './config';
import { Environment, environment } from './environment';

/**
 * The selected build environment and the addresses built on its hosts.
 * Until `init` runs, the production configuration is in force.
 */
export class AppConfig {
  static config: Config = new ProdConfig();

  /**
   * Selects the configuration of the build's environment. Called once at
   * start-up; tests may name another environment.
   */
  static init(env: Environment = environment): void {
    switch (env) {
      case Environment.alpha:
        AppConfig.config = new TestConfig();
        break;
      case Environment.dev:
        AppConfig.config = new DevConfig();
        break;
      default:
        AppConfig.config = new ProdConfig();
    }
  }

  /** The environment, as the class of the selected configuration tells it. */
  static get env(): Environment {
    const c = AppConfig.config;
    if (c instanceof TestConfig) return Environment.alpha;
    if (c instanceof ProdConfig) return Environment.prod;
    return Environment.dev;
  }

  static get isProduction(): boolean {
    return AppConfig.env === Environment.prod;
  }

  /** The personal tab's menu. */
  static getMenuList(version: string | number): string {
    return `/api/v1/app/getMenuList/personal/${version}.json`;
  }

  /** The workbench tiles. */
  static getMenuV2List(version: string | number): string {
    return `/api/v1/app/getMenuListV2/main/${version}.json`;
  }

  /** The shop-authorisation link of a marketplace. */
  static getAuthUrl(platform: string): string {
    return `/api/v1/app/getAuthUrl/${platform}.json`;
  }

  static get systemMessageUrl(): string {
    const path = AppConfig.env === Environment.dev ? '/#/web/info/system.htm' : '/web/info/system.htm';
    return AppConfig.config.clientHost.trim() + path;
  }
}
