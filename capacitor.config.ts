import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kestrelon.seller',
  appName: 'Kestrelon',
  webDir: 'dist',
  plugins: {
    // Requests go through the OS HTTP stack, so the API needs no CORS and the
    // native HTTP layer, the cookie plugin and every web view share one cookie store.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
