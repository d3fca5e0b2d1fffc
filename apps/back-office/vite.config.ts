import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { firstScreenBudget } from '../../build/first-screen-budget.ts';
import { packageAliases } from '../../build/workspace-aliases.ts';
import { backOfficeApiProxy } from './api-proxy.ts';

const apiProxy = backOfficeApiProxy(process.env.BACK_OFFICE_API_TARGET);

// The employer's back office. Everything it needs at run time (code, fonts) is emitted into dist/ and
// served by us; its calls to the services go to its own origin and are forwarded (api-proxy.ts).
export default defineConfig({
  // This folder, wherever Vite is started from.
  root: fileURLToPath(new URL('.', import.meta.url)),
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), ...packageAliases },
  },
  oxc: {
    jsx: { runtime: 'automatic' },
  },
  plugins: [
    // The JavaScript of the first page stays under 150 kB gzipped, or the build fails.
    firstScreenBudget(150_000),
  ],
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  preview: {
    host: 'localhost',
    port: 4174,
    strictPort: true,
    proxy: apiProxy,
  },
  server: {
    host: 'localhost',
    port: 5174,
    proxy: apiProxy,
  },
});
