/// <reference types="vitest/config" />
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreens } from './build/first-screens.ts';
import { mergedStringTables } from './build/string-tables.ts';
import { START_UP_FILES } from './src/services/start-up-files.ts';

const APP_COLOUR = '#20252d';

/**
 * Has the page fetch the files the app reads as it starts while its scripts load, rather than
 * after them. The app's own `fetch` of each then takes the response already on its way.
 */
function preloadStartUpFiles(): Plugin {
  let base = '/';
  return {
    name: 'velmo-preload-start-up-files',
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: () => [
      ...START_UP_FILES.map((path) => ({
        tag: 'link',
        // A fetch is a CORS request, so the preload must be one too for the two to match.
        attrs: { rel: 'preload', href: `${base}${path}`, as: 'fetch', crossorigin: true },
        injectTo: 'head' as const,
      })),
      // The chat's background logo, its largest paint: there by the time the chat is.
      { tag: 'link', attrs: { rel: 'preload', href: `${base}${CHAT_LOGO}`, as: 'image' }, injectTo: 'head' as const },
    ],
  };
}

/** The chat's background logo (app/src/pages/home/HomePage.vue). */
const CHAT_LOGO = 'assets/imgs/logo.svg';

/** Shipped files the first screens show or read, beyond the start-up's: the service worker precaches them. */
const FIRST_SCREEN_FILES: readonly RegExp[] = [
  /^(index\.html|registerSW\.js|favicon\.svg)$/,
  // The chat's logo, the start menu's animated logo and its links' icons.
  /^assets\/imgs\/(logo\.svg|animated_logo\.gif|ico_\w+\.png)$/,
  // The chat's own commands and games, which answer offline too; the city list (some 45 KB
  // compressed) is kept the first time the cities game is played.
  /^assets\/data\/(?!world-cities\.json$)[\w-]+\.json$/,
];

const screens = firstScreens();

/** Files worth compressing: text, and big enough for the saving to outweigh the header. */
const COMPRESSIBLE = /\.(js|css|html|json|svg|webmanifest)$/;
const COMPRESS_FROM_BYTES = 1024;

/**
 * Writes a gzip -9 copy beside each text file of the build, which the answer service sends to
 * browsers that accept it, so the scripts travel at the size the first-load budget counts.
 */
function compressedCopies(): Plugin {
  let outDir = '';
  return {
    name: 'velmo-compressed-copies',
    apply: 'build',
    enforce: 'post',
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: () => {
      for (const name of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
        const file = join(outDir, name);
        // Vite's own manifest (.vite/) is for the build's checks, not served.
        if (name.startsWith('.') || !COMPRESSIBLE.test(name) || statSync(file).size < COMPRESS_FROM_BYTES) continue;
        writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: 9 }));
      }
    },
  };
}

export default defineConfig({
  base: '/',
  define: {
    // Every component here is written with `setup`; without the options API the first load is smaller.
    // (`@ionic/vue`'s `IonPage` needs it, so screens take app/src/ionic/ion-page instead.)
    __VUE_OPTIONS_API__: 'false',
  },
  plugins: [
    vue(),
    preloadStartUpFiles(),
    mergedStringTables(resolve(import.meta.dirname, 'loc')),
    screens.plugin,
    compressedCopies(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      // The glob below already takes the icons in.
      includeManifestIcons: false,
      manifest: {
        name: 'Velmo',
        short_name: 'Velmo',
        description: 'Velmo, a chat bot in Russian and English that learns from its users',
        lang: 'ru',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait-primary',
        theme_color: APP_COLOUR,
        background_color: APP_COLOUR,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,gif,json}'],
        // The configuration is written by the answer service; the app keeps its own copy of it.
        globIgnores: ['**/config.json'],
        // Only what the chat and the start menu need is fetched when the service worker installs;
        // the rest is kept the first time it is used.
        manifestTransforms: [
          (entries) => ({
            manifest: entries.filter(
              (entry) => screens.files().has(entry.url) || START_UP_FILES.includes(entry.url) || FIRST_SCREEN_FILES.some((pattern) => pattern.test(entry.url)),
            ),
            warnings: [],
          }),
        ],
        runtimeCaching: [
          // Built chunks are named by their content: a kept one never goes stale.
          { urlPattern: /\/assets\/[^/]+\.(?:js|css)$/, handler: 'CacheFirst', options: { cacheName: 'velmo-chunks', expiration: { maxEntries: 100 } } },
          // Shipped files keep their names across versions: shown from the cache, refreshed behind it.
          { urlPattern: /\/(?:assets\/(?:data|imgs|loc)|icons)\//, handler: 'StaleWhileRevalidate', options: { cacheName: 'velmo-files', expiration: { maxEntries: 60 } } },
        ],
        // The first visit's page is served by the worker as soon as it is active, so what it uses
        // from then on is kept. (A newer worker still waits for the app's pages to close.)
        clientsClaim: true,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/admin/],
        // Workbox's development build logs every request to the console.
        mode: 'production',
      },
    }),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Tells which chunk imports which, for the first-load budget and the benchmark.
    manifest: true,
    rolldownOptions: {
      treeshake: {
        // The Ionic wrapper imports every component module; marking them free of side effects lets
        // the bundler drop the ones no screen uses (about 150 KB gzipped of the first chunk).
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
        // The wrapper makes some of its components without marking the call pure (the tab bar, for one),
        // which keeps them, and the elements they register, in the build although nothing uses them.
        manualPureFunctions: ['defineComponent'],
      },
    },
  },
  test: {
    name: 'app',
    environment: 'node',
    include: ['src/**/*.test.ts'],
  },
});
