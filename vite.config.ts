import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';

import preact from '@preact/preset-vite';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

import { contentSecurityPolicy } from './scripts/content_security_policy.mjs';

// `npm run dev` sets FAKE_BACKEND_URL so that the dev server proxies the backend paths to it.
const backend = process.env.FAKE_BACKEND_URL ?? 'http://127.0.0.1:4010';

/** Chunks whose functions nearly all run as soon as they are loaded: the entry (the renderer), the main
 * page and the artwork page, loaded ahead of their first use. */
const EAGER_PAGES = /\/src\/ui\/pages\/(home\/main_page|artwork\/artwork_detail_page)\.tsx$/;

/**
 * Starts those chunks with V8's compile hint, so that their functions are compiled off the main thread when
 * the file is loaded, where lazy compiling would do it on the main thread, function by function, in the
 * middle of the first render. Written into the files after the build, because the build's last step puts
 * its own lines before the chunk's code and the hint must be the first line.
 */
function eagerCompile(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'eager-compile',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !options.dir) continue;
        if (!chunk.isEntry && !chunk.moduleIds.some((id) => EAGER_PAGES.test(id))) continue;
        const file = join(options.dir, chunk.fileName);
        writeFileSync(file, hint + readFileSync(file, 'utf8'));
        const map = `${file}.map`;
        if (!existsSync(map)) continue;
        const json = JSON.parse(readFileSync(map, 'utf8')) as { mappings: string };
        json.mappings = `;${json.mappings}`;
        writeFileSync(map, JSON.stringify(json));
      }
    },
  };
}

/** Writes the Content-Security-Policy of this build's settings into index.html, first in its head. */
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The disk cache of network pictures (src/platform/picture_cache.ts registers it): a service worker that
 * answers picture requests from its cache first, bounded in entries and age (its index in IndexedDB). Nothing
 * else goes through it: no API answer (/app, /upload, /sns), no sign-in, no app file, and no request that asks
 * for the network (`cache: 'no-store'`, as the album's download does). No precache, no web manifest.
 */
function pictureCache(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    manifest: false,
    filename: 'picture-cache-sw.js',
    workbox: {
      globPatterns: [],
      navigateFallback: null,
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // Written into the worker as its text: it may use nothing from this file.
          urlPattern: ({ request, url }) =>
            request.method === 'GET' &&
            request.cache !== 'no-store' &&
            /^https?:$/.test(url.protocol) &&
            !/^\/(app|upload|sns|__fake)\//.test(url.pathname) &&
            !(url.origin === self.location.origin && url.pathname.startsWith('/assets/')) &&
            (request.destination === 'image' || /\.(png|jpe?g|gif|webp|avif|bmp|svg)$/i.test(url.pathname)),
          handler: 'CacheFirst',
          options: {
            cacheName: 'pictures',
            expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
            // A picture of another origin comes opaque (status 0).
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  });
}

export default defineConfig({
  plugins: [
    // Preact renders through `preact/compat`: the preset points `react` and `react-dom` at it (antd-mobile
    // included), and hot reload is Prefresh's.
    preact(),
    ...(process.env.EAGER_COMPILE === '0' ? [] : [eagerCompile()]),
    securityPolicy(),
    pictureCache(),
  ],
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
