import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreenBudget } from '../../build/first-screen-budget.ts';
import { kioskAliases } from '../../build/workspace-aliases.ts';
import { faceAssetsPlugin } from './face-assets-plugin.ts';

// Tells this build from every other one: the kiosk counts its applied updates by it.
process.env.VITE_BUNDLE_ID ??= `${process.env.VITE_BUILD_NUMBER ?? '1'}-${new Date().toISOString()}`;

// The kiosk bundle. Everything it needs at run time (code, wasm, models, fonts) is emitted into dist/
// and served by us; nothing is loaded from the internet.
export default defineConfig({
  // This folder, wherever Vite is started from.
  root: fileURLToPath(new URL('.', import.meta.url)),
  resolve: { alias: kioskAliases },
  oxc: {
    jsx: { runtime: 'automatic' },
  },
  plugins: [
    // The face engine's models and WebAssembly runtime, under fixed names (the examiner worker asks for them).
    faceAssetsPlugin(),
    // The JavaScript of the first screen stays under 250 kB gzipped, or the build fails.
    firstScreenBudget(),
    // The service worker is the code-patch updater: it precaches every built file (the kiosk then starts
    // offline, readers included) and a new build waits as the downloaded patch until the kiosk restarts
    // into it. It caches nothing of other origins. The kiosk registers it itself (AppPatchUpdaterImpl).
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      strategies: 'generateSW',
      // Every built file is precached by the glob below; listing icons again would conflict.
      includeManifestIcons: false,
      manifest: {
        name: 'Duvaz Korvane Zovav',
        short_name: 'Duvaz',
        description: 'Relógio de ponto compartilhado',
        lang: 'pt-BR',
        start_url: '.',
        scope: '.',
        display: 'fullscreen',
        display_override: ['fullscreen', 'standalone'],
        orientation: 'portrait',
        background_color: '#48004A',
        theme_color: '#48004A',
        icons: [
          { src: 'assets/images/app-icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'assets/images/app-icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,ico,woff2,wasm,json,bin,webmanifest}'],
        // The face models and wasm runtimes are a few megabytes each.
        maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
        runtimeCaching: [],
        inlineWorkboxRuntime: true,
      },
    }),
  ],
  // The examiner worker loads its detectors lazily, which needs an ES module worker (code splitting).
  worker: { format: 'es' },
  optimizeDeps: {
    // Both bring WebAssembly whose loader must stay as published; the face engine is one prebuilt ES
    // module, only ever imported from the examiner worker, which pre-bundling would only copy.
    exclude: ['zxing-wasm', '@vladmandic/human'],
  },
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  preview: {
    host: 'localhost',
    port: 4173,
    strictPort: true,
  },
  server: {
    host: 'localhost',
    port: 5173,
  },
});
