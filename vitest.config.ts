import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    // what the app's entry installs before anything runs (the record registry's table; every language table)
    setupFiles: ['tests/support/unit_setup.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
