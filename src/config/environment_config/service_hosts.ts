import { buildHostSettings, servingOrigin, setting } from './host_settings';

// The hosts besides the environments' (host_settings.ts): only later pages read them, and no start loads them.

export interface ServiceHosts {
  /** the help centre of the marketplace articles */
  helpCenterHost: string;
  /** the static file host of the guide pictures */
  staticHost: string;
}

/**
 * The service's further hosts (VITE_HELP_CENTER_HOST, VITE_STATIC_HOST), the
 * same in every environment; a sandbox build puts them on the serving origin.
 */
export function serviceHostSettings(env: Readonly<Record<string, unknown>> = buildHostSettings()): ServiceHosts {
  const origin = env.VITE_SANDBOX === '1' ? servingOrigin() : undefined;
  return {
    helpCenterHost: origin ?? setting(env.VITE_HELP_CENTER_HOST),
    staticHost: origin ?? setting(env.VITE_STATIC_HOST),
  };
}
