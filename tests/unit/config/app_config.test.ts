/*
 * Checks how the chosen environment turns into hosts, and how hosts turn into page addresses.
 * AppConfig is static, mutable state shared by the cases: a case selects a configuration with
 * init, or assigns one to config, and then reads the environment, a host or a finished address
 * back. The settings readers are also called directly with hand-written input. Most address cases
 * set both hosts through useHosts, so their expected texts do not depend on the build settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAddresses } from '@/config/environment_config/web_addresses';
import {
  AppConfig,
  ConfigModel,
  DevConfig,
  Environment,
  ProdConfig,
  TestConfig,
  hostSettings,
  parseEnvironment,
} from '@/config/environment_config';

// Cases leave AppConfig on alpha, on dev or on a hand-made configuration, so without this reset a
// later case could depend on the order of running.
afterEach(() => {
  AppConfig.init(Environment.prod);
});

/**
 * Call order matters: init puts the configuration of env in place, and the model is then swapped
 * on that object. Swapped first, the model would be lost when init selects another configuration.
 * ConfigModel takes the client host first and the server host second.
 */
function useHosts(clientHost: string | undefined, serverHost = 'https://api.example.test', env = Environment.alpha): void {
  AppConfig.init(env);
  AppConfig.config.model = new ConfigModel(clientHost, serverHost);
}

describe('build environment', () => {
  it('starts on the production hosts before start-up selects the build', async () => {
    AppConfig.init(Environment.alpha);
    // Emptying the module registry makes the import below evaluate app_config again, with its
    // static fields at their starting values. The alpha chosen above stays on the old class.
    vi.resetModules();
    const { AppConfig: fresh } = await import('@/config/environment_config/app_config');
    expect(fresh).not.toBe(AppConfig);
    expect(fresh.env).toBe(Environment.prod);
    expect(fresh.config.apiHost).toBe(hostSettings().prod.serverHost);
  });

  it('selects the configuration of each environment, and tells the environment by its class', () => {
    const table: [Environment, new () => unknown][] = [
      [Environment.prod, ProdConfig],
      [Environment.alpha, TestConfig],
      [Environment.dev, DevConfig],
    ];
    for (const [env, cls] of table) {
      AppConfig.init(env);
      expect(AppConfig.config).toBeInstanceOf(cls);
      expect(AppConfig.env).toBe(env);
      expect(AppConfig.config.apiHost).toBe(hostSettings()[env].serverHost);
      expect(AppConfig.config.clientHost).toBe(hostSettings()[env].clientHost);
    }
    expect(AppConfig.isProduction).toBe(false);
  });

  it('counts any other configuration as development', () => {
    // A subclass counts as the environment of its parent: this one reads as prod and LocalConfig
    // as dev, so comparing constructors for equality would not do.
    class OtherConfig extends ProdConfig {}
    class LocalConfig extends DevConfig {}
    AppConfig.config = new LocalConfig();
    expect(AppConfig.env).toBe(Environment.dev);
    AppConfig.config = new OtherConfig();
    expect(AppConfig.env).toBe(Environment.prod);
  });

  it('reads the build setting, and anything unknown as production', () => {
    expect([parseEnvironment('dev'), parseEnvironment('alpha'), parseEnvironment('prod')]).toEqual(['dev', 'alpha', 'prod']);
    expect([parseEnvironment(undefined), parseEnvironment('staging'), parseEnvironment(1)]).toEqual(['prod', 'prod', 'prod']);
  });

  it('takes the six hosts from the settings, with HTTPS on every host but the local web server', () => {
    const hosts = hostSettings();
    for (const env of [Environment.prod, Environment.alpha]) {
      expect(hosts[env].serverHost).toMatch(/^https:\/\/[^/]+$/);
      expect(hosts[env].clientHost).toMatch(/^https:\/\/[^/]+$/);
    }
    expect(hosts.dev.serverHost).toMatch(/^https:\/\//);
    expect(hosts.dev.clientHost).toMatch(/^http:\/\/[^/]+:\d+$/);
    const all = Object.values(hosts).flatMap((p) => [p.serverHost, p.clientHost]);
    expect(new Set(all).size).toBe(6);

    const custom = hostSettings({ VITE_PROD_API_HOST: ' https://a.test/ ', VITE_PROD_WEB_HOST: 'https://w.test' });
    expect(custom.prod).toEqual({ serverHost: 'https://a.test', clientHost: 'https://w.test' });
    expect(custom.alpha).toEqual({ serverHost: '', clientHost: '' });
  });

  it('puts every host on the serving origin in a sandbox build', () => {
    const g = globalThis as { location?: unknown };
    const saved = g.location;
    g.location = { origin: 'http://127.0.0.1:8787', protocol: 'http:' };
    try {
      // The sandbox flag wins over an explicit alpha host. Without the flag the same setting comes
      // through after the loop, although location is still replaced.
      const hosts = hostSettings({ VITE_SANDBOX: '1', VITE_ALPHA_API_HOST: 'https://api-alpha.test' });
      for (const pair of Object.values(hosts)) {
        expect(pair).toEqual({ serverHost: 'http://127.0.0.1:8787', clientHost: 'http://127.0.0.1:8787' });
      }
      expect(hostSettings({ VITE_ALPHA_API_HOST: 'https://api-alpha.test' }).alpha.serverHost).toBe('https://api-alpha.test');
    } finally {
      // Restored in finally, so a failing expectation cannot leave the made-up origin behind for
      // later cases.
      g.location = saved;
    }
  });

  it('answers "" for the hosts of a configuration without a model or without a field', () => {
    AppConfig.config = new TestConfig(null);
    expect([AppConfig.config.apiHost, AppConfig.config.clientHost]).toEqual(['', '']);
    AppConfig.config = new TestConfig(new ConfigModel(undefined, 'https://api.test'));
    expect([AppConfig.config.apiHost, AppConfig.config.clientHost]).toEqual(['https://api.test', '']);
  });

  it('keeps a host switched at run time for the rest of the run', () => {
    AppConfig.init(Environment.alpha);
    AppConfig.config.model!.serverHost = 'https://other-api.test';
    // Hosts are read from the model at the time of the call, so the write shows at once; env
    // depends on the configuration's class and stays alpha.
    expect(AppConfig.config.apiHost).toBe('https://other-api.test');
    expect(AppConfig.env).toBe(Environment.alpha);
  });
});

describe('addresses', () => {
  it('builds the address of a page to open in the app', () => {
    useHosts('https://m.example.test');
    // An address holding 'http' is taken as complete, even when the word sits in the query as in
    // 'page.htm?next=http%3A%2F%2Fx'. Otherwise the host goes in front with a slash between: '//x'
    // keeps both of its slashes, and '' yields the host plus '/'.
    const table: [string, string][] = [
      ['/web/info/system.htm', 'https://m.example.test/web/info/system.htm'],
      ['web/info/system.htm', 'https://m.example.test/web/info/system.htm'],
      ['https://shop.test/a?b=1', 'https://shop.test/a?b=1'],
      ['/https://shop.test/a', 'https://shop.test/a'],
      ['//x', 'https://m.example.test//x'],
      ['page.htm?next=http%3A%2F%2Fx', 'page.htm?next=http%3A%2F%2Fx'],
      ['', 'https://m.example.test/'],
    ];
    for (const [address, expected] of table) expect(WebAddresses.getUrl(address)).toBe(expected);
  });

  it('puts a relative address behind a slash when there is no web host', () => {
    useHosts('');
    expect(WebAddresses.getUrl('/web/a.htm')).toBe('/web/a.htm');
    AppConfig.config = new TestConfig(null);
    expect(WebAddresses.getUrl('web/a.htm')).toBe('/web/a.htm');
  });

  it('uses the web host as stored in getUrl but trimmed in the page addresses', () => {
    useHosts(' https://m.example.test ', ' https://api.example.test ');
    // getUrl pastes the stored host in as it is, blanks included, while the addresses below trim
    // it.
    expect(WebAddresses.getUrl('a.htm')).toBe(' https://m.example.test /a.htm');
    expect(AppConfig.systemMessageUrl).toBe('https://m.example.test/web/info/system.htm');
    expect(WebAddresses.aboutUrl).toBe('https://m.example.test/web/sendImg/about.htm?type=2');
    expect(WebAddresses.blogUrl).toBe('https://api.example.test/blog/index.htm');
  });

  it('puts "/#" before the web paths only in development, and the blog on the API host everywhere', () => {
    const table: [Environment, string, string][] = [
      [Environment.dev, '/#/web/info/system.htm', '/#/web/sendImg/about.htm?type=2'],
      [Environment.alpha, '/web/info/system.htm', '/web/sendImg/about.htm?type=2'],
      [Environment.prod, '/web/info/system.htm', '/web/sendImg/about.htm?type=2'],
    ];
    for (const [env, system, about] of table) {
      useHosts('http://web.test:8080', 'https://api.test', env);
      expect(AppConfig.systemMessageUrl).toBe('http://web.test:8080' + system);
      expect(WebAddresses.aboutUrl).toBe('http://web.test:8080' + about);
      expect(WebAddresses.blogUrl).toBe('https://api.test/blog/index.htm');
    }
  });

  it('builds the menu and authorisation paths', () => {
    expect(AppConfig.getMenuList('1.2.0')).toBe('/api/v1/app/getMenuList/personal/1.2.0.json');
    expect(AppConfig.getMenuV2List(3)).toBe('/api/v1/app/getMenuListV2/main/3.json');
    expect(AppConfig.getAuthUrl('SHOPEE')).toBe('/api/v1/app/getAuthUrl/SHOPEE.json');
  });
});
