export { Environment, environment, parseEnvironment } from './environment';
export { ConfigModel } from './config_model';
export { Config, ProdConfig, TestConfig, DevConfig } from './config';
export { AppConfig } from './app_config';
export { hostSettings, type HostPair } from './host_settings';
