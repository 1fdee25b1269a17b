// Build settings read by the app (see the .env files at the project root).
interface ImportMetaEnv {
  /** "prod", "alpha" or "dev" */
  readonly VITE_APP_ENV?: string;
  /** "1" in a sandbox build: every host is the serving origin */
  readonly VITE_SANDBOX?: string;
  readonly VITE_PROD_API_HOST?: string;
  readonly VITE_PROD_WEB_HOST?: string;
  readonly VITE_ALPHA_API_HOST?: string;
  readonly VITE_ALPHA_WEB_HOST?: string;
  readonly VITE_DEV_API_HOST?: string;
  readonly VITE_DEV_WEB_HOST?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  /** help centre of the marketplace articles (https) */
  readonly VITE_HELP_CENTER_HOST?: string;
  /** static file host of the guide pictures (https) */
  readonly VITE_STATIC_HOST?: string;
  /** the app's id in the App Store */
  readonly VITE_APP_STORE_ID?: string;
  /** the "fileType" of the default package address */
  readonly VITE_APK_FILE_TYPE?: string;
  /** 16 ASCII characters */
  readonly VITE_ACCOUNT_CIPHER_KEY?: string;
  /** 16 bytes as 24 Base64 characters */
  readonly VITE_ACCOUNT_CIPHER_IV?: string;
}
