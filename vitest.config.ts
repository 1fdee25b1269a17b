import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { localeSplit } from './scripts/vite_locale_split';

// Ionic's components come as some 160 small modules that Vitest would otherwise transform and load one
// by one in each test file that reaches Ionic (two seconds of the entry's test alone, several times that
// on a busy machine); bundled once per run they load as a few files. Vue and the router stay outside the bundle so that every module shares one copy.
const ionicBundle = {
  enabled: true,
  include: ['@ionic/vue', '@ionic/vue-router', '@ionic/core/components', 'ionicons/icons'],
  exclude: ['vue', 'vue-router'],
};

export default defineConfig({
  plugins: [vue(), localeSplit(fileURLToPath(new URL('./src', import.meta.url)))],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    // what the app's entry installs before anything runs (the record registry's table; every language table)
    setupFiles: ['tests/support/unit_setup.ts'],
    environment: 'node',
    deps: { optimizer: { client: ionicBundle, ssr: ionicBundle } },
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
