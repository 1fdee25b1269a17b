/**
 * The push service account of the deployment: access ids and keys per
 * platform, the iOS cluster domain and the vendor channel credentials. They
 * are build settings (VITE_PUSH_* in the .env files), never part of the code.
 */
export interface PushSettings {
  iosAccessId: string;
  iosAccessKey: string;
  androidAccessId: string;
  androidAccessKey: string;
  iosClusterDomain: string;
  xiaomiAppId: string;
  xiaomiAppKey: string;
  oppoAppId: string;
  oppoAppKey: string;
  meizuAppId: string;
  meizuAppKey: string;
}

type EnvSource = Record<string, unknown>;

const text = (env: EnvSource, name: string): string => {
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
};

// Each setting is read by its own name: the build then puts only these values into the code.
const buildPushSettings = (): EnvSource => ({
  VITE_PUSH_IOS_ACCESS_ID: import.meta.env.VITE_PUSH_IOS_ACCESS_ID,
  VITE_PUSH_IOS_ACCESS_KEY: import.meta.env.VITE_PUSH_IOS_ACCESS_KEY,
  VITE_PUSH_ANDROID_ACCESS_ID: import.meta.env.VITE_PUSH_ANDROID_ACCESS_ID,
  VITE_PUSH_ANDROID_ACCESS_KEY: import.meta.env.VITE_PUSH_ANDROID_ACCESS_KEY,
  VITE_PUSH_IOS_CLUSTER_DOMAIN: import.meta.env.VITE_PUSH_IOS_CLUSTER_DOMAIN,
  VITE_PUSH_XIAOMI_APP_ID: import.meta.env.VITE_PUSH_XIAOMI_APP_ID,
  VITE_PUSH_XIAOMI_APP_KEY: import.meta.env.VITE_PUSH_XIAOMI_APP_KEY,
  VITE_PUSH_OPPO_APP_ID: import.meta.env.VITE_PUSH_OPPO_APP_ID,
  VITE_PUSH_OPPO_APP_KEY: import.meta.env.VITE_PUSH_OPPO_APP_KEY,
  VITE_PUSH_MEIZU_APP_ID: import.meta.env.VITE_PUSH_MEIZU_APP_ID,
  VITE_PUSH_MEIZU_APP_KEY: import.meta.env.VITE_PUSH_MEIZU_APP_KEY,
});

/** The push settings of this build; a missing setting is the empty text. */
export function readPushSettings(env: EnvSource = buildPushSettings()): PushSettings {
  return {
    iosAccessId: text(env, 'VITE_PUSH_IOS_ACCESS_ID'),
    iosAccessKey: text(env, 'VITE_PUSH_IOS_ACCESS_KEY'),
    androidAccessId: text(env, 'VITE_PUSH_ANDROID_ACCESS_ID'),
    androidAccessKey: text(env, 'VITE_PUSH_ANDROID_ACCESS_KEY'),
    iosClusterDomain: text(env, 'VITE_PUSH_IOS_CLUSTER_DOMAIN'),
    xiaomiAppId: text(env, 'VITE_PUSH_XIAOMI_APP_ID'),
    xiaomiAppKey: text(env, 'VITE_PUSH_XIAOMI_APP_KEY'),
    oppoAppId: text(env, 'VITE_PUSH_OPPO_APP_ID'),
    oppoAppKey: text(env, 'VITE_PUSH_OPPO_APP_KEY'),
    meizuAppId: text(env, 'VITE_PUSH_MEIZU_APP_ID'),
    meizuAppKey: text(env, 'VITE_PUSH_MEIZU_APP_KEY'),
  };
}
