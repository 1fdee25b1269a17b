// Build settings of the push service (see the .env files at the project root).
interface ImportMetaEnv {
  /** 10 digits */
  readonly VITE_PUSH_IOS_ACCESS_ID?: string;
  /** 12 upper-case letters and digits */
  readonly VITE_PUSH_IOS_ACCESS_KEY?: string;
  readonly VITE_PUSH_ANDROID_ACCESS_ID?: string;
  readonly VITE_PUSH_ANDROID_ACCESS_KEY?: string;
  /** host name of the push service's regional cluster (iOS) */
  readonly VITE_PUSH_IOS_CLUSTER_DOMAIN?: string;
  readonly VITE_PUSH_XIAOMI_APP_ID?: string;
  readonly VITE_PUSH_XIAOMI_APP_KEY?: string;
  readonly VITE_PUSH_OPPO_APP_ID?: string;
  readonly VITE_PUSH_OPPO_APP_KEY?: string;
  readonly VITE_PUSH_MEIZU_APP_ID?: string;
  readonly VITE_PUSH_MEIZU_APP_KEY?: string;
}
