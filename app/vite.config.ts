import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compression } from 'vite-plugin-compression2';

const appPackage = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The service worker is written after the bundle, so it is made here first and then copied into dist by the
// compression step, which gives it its brotli and gzip copies like every other script.
const serviceWorkerDir = 'dist-sw';
rmSync(serviceWorkerDir, { recursive: true, force: true });

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(appPackage.version),
  },
  // The shared workspaces are bundled from their sources, so the app never waits on their own build.
  resolve: { conditions: [...defaultClientConditions, 'source'] },
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      outDir: serviceWorkerDir,
      integration: { closeBundleOrder: 'pre' },
      // The glob below already takes the icons; naming them again only doubles their precache entries.
      includeManifestIcons: false,
      workbox: {
        globDirectory: 'dist',
        // The typeface is precached too, so the app keeps its look offline.
        globPatterns: ['**/*.{js,css,html,png,svg,ico,webmanifest,woff2}'],
        navigateFallback: 'index.html',
        // Server routes (the API and its documentation) must never be answered by the app shell.
        navigateFallbackDenylist: [/^\/api(\/|$)/],
        cleanupOutdatedCaches: true,
        // No runtimeCaching: API answers are cached by the app itself, with its own offline rules.
      },
      manifest: {
        name: 'Tavoly',
        short_name: 'Tavoly',
        description: 'كل كافيهك بإيدك',
        lang: 'ar',
        dir: 'rtl',
        theme_color: '#0F766E',
        background_color: '#F8FAFC',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        scope: '/',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
    // Brotli and gzip copies beside every text asset, served by Accept-Encoding; woff2 and PNG are compressed already.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/,
      artifacts: () => readdirSync(serviceWorkerDir).map((file) => ({ src: join(serviceWorkerDir, file) })),
    }),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      // A feature's index only passes its files on: without this, each would cost the phone a chunk of its own.
      treeshake: {
        moduleSideEffects: (id: string) => (/\/src\/features\/[^/]+\/index\.ts$/.test(id) ? false : undefined),
      },
    },
  },
});
