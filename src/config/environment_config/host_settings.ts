import { Environment } from './environment';

export interface HostPair {
  serverHost: string;
  clientHost: string;
}

/** A host setting: trimmed, without a trailing "/". */
export function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '';
}

// Each setting is read by its own name, so that the build puts only these values into the code
// (reading the settings as one object would put every build setting, keys included, there).
export const buildHostSettings = (): Readonly<Record<string, unknown>> => ({
  VITE_PROD_API_HOST: import.meta.env.VITE_PROD_API_HOST,
  VITE_PROD_WEB_HOST: import.meta.env.VITE_PROD_WEB_HOST,
  VITE_ALPHA_API_HOST: import.meta.env.VITE_ALPHA_API_HOST,
  VITE_ALPHA_WEB_HOST: import.meta.env.VITE_ALPHA_WEB_HOST,
  VITE_DEV_API_HOST: import.meta.env.VITE_DEV_API_HOST,
  VITE_DEV_WEB_HOST: import.meta.env.VITE_DEV_WEB_HOST,
  VITE_HELP_CENTER_HOST: import.meta.env.VITE_HELP_CENTER_HOST,
  VITE_STATIC_HOST: import.meta.env.VITE_STATIC_HOST,
  VITE_SANDBOX: import.meta.env.VITE_SANDBOX,
});

/** The origin that serves this page, when it is an http(s) page. */
export function servingOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (!loc?.origin || !/^https?:$/.test(loc.protocol ?? '')) return undefined;
  return loc.origin;
}

/**
 * The hosts of every environment, from the build settings (VITE_*_API_HOST,
 * VITE_*_WEB_HOST). A sandbox build (VITE_SANDBOX=1) puts every host on the
 * origin that serves the app, so that it only ever talks to the sandbox.
 */
export function hostSettings(env: Readonly<Record<string, unknown>> = buildHostSettings()): Record<Environment, HostPair> {
  const hosts: Record<Environment, HostPair> = {
    [Environment.prod]: { serverHost: setting(env.VITE_PROD_API_HOST), clientHost: setting(env.VITE_PROD_WEB_HOST) },
    [Environment.alpha]: { serverHost: setting(env.VITE_ALPHA_API_HOST), clientHost: setting(env.VITE_ALPHA_WEB_HOST) },
    [Environment.dev]: { serverHost: setting(env.VITE_DEV_API_HOST), clientHost: setting(env.VITE_DEV_WEB_HOST) },
  };
  const origin = env.VITE_SANDBOX === '1' ? servingOrigin() : undefined;
  if (origin) for (const pair of Object.values(hosts)) Object.assign(pair, { serverHost: origin, clientHost: origin });
  return hosts;
}
