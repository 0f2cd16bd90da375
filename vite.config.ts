import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// `npm run dev` sets FAKE_BACKEND_URL so that the dev server proxies the backend paths to it.
const backend = process.env.FAKE_BACKEND_URL ?? 'http://127.0.0.1:4010';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Page class names identify open pages on the stack, so minification keeps them.
  esbuild: { keepNames: true },
  build: { target: 'es2020', assetsInlineLimit: 2048, chunkSizeWarningLimit: 400 },
  server: {
    proxy: {
      '/app': backend,
      '/upload': backend,
      '/sns': backend,
      '/img': backend,
      '/__fake': backend,
    },
  },
});
