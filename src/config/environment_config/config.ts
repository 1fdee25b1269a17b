import { ConfigModel } from './config_model';
import { Environment } from './environment';
import { hostSettings } from './host_settings';

/** The configuration of one build environment: its pair of hosts. */
export abstract class Config {
  constructor(public model?: ConfigModel) {}

  /** The API host, or "" when there is none. */
  get apiHost(): string {
    return this.model?.serverHost ?? '';
  }

  /** The mobile-web host, or "" when there is none. */
  get clientHost(): string {
    return this.model?.clientHost ?? '';
  }
}

function modelFor(env: Environment): ConfigModel {
  const pair = hostSettings()[env];
  return new ConfigModel(pair.clientHost, pair.serverHost);
}

/** Production: the production hosts, HTTPS. */
export class ProdConfig extends Config {
  /** `null` makes a configuration without hosts. */
  constructor(model: ConfigModel | null = modelFor(Environment.prod)) {
    super(model ?? undefined);
  }
}

/** Test ("alpha"): the test hosts, HTTPS. */
export class TestConfig extends Config {
  /** `null` makes a configuration without hosts. */
  constructor(model: ConfigModel | null = modelFor(Environment.alpha)) {
    super(model ?? undefined);
  }
}

/** Development: the development API host and a web server on the local network. */
export class DevConfig extends Config {
  /** `null` makes a configuration without hosts. */
  constructor(model: ConfigModel | null = modelFor(Environment.dev)) {
    super(model ?? undefined);
  }
}
