import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The kiosk bundle. Everything it needs at run time (code, wasm, models, fonts) is emitted into dist/
// and served by us; nothing is loaded from the internet.
export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  oxc: {
    jsx: { runtime: 'automatic' },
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
