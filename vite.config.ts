import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

// Build modes: "production" (default of `vite build`), "alpha", "dev" and
// "sandbox" (both hosts on the origin that serves the app). The hosts of
// each mode are settings in the matching .env file.
export default defineConfig(({ mode }) => ({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: {
    outDir: process.env.KS_OUT_DIR || (mode === 'production' ? 'dist' : `dist-${mode}`),
    target: 'es2022',
    sourcemap: false,
  },
  worker: { format: 'es' },
}));
