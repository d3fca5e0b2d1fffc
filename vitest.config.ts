import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { faceAssetsPlugin } from './apps/kiosk/face-assets-plugin.ts';
import { kioskAliases } from './build/workspace-aliases.ts';
import { chromiumPath } from './test-support/chromium-path.ts';
import { loopbackOnlyArgs } from './test-support/loopback-only.ts';
import { requestLogCommands } from './test-support/request-log-commands.ts';

const alias = kioskAliases;

// Two projects: plain logic and the reference server run in Node; code that needs WebCrypto, canvas,
// IndexedDB or media runs in real Chromium. Neither may reach beyond the loopback.
export default defineConfig({
  resolve: { alias },
  oxc: { jsx: { runtime: 'automatic' } },
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'node',
          environment: 'node',
          globals: true,
          include: [
            'apps/kiosk/src/**/*.test.{ts,tsx}',
            'packages/**/*.test.{ts,tsx}',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
            'build/**/*.test.ts',
          ],
          exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
          setupFiles: ['./test-support/node-setup.ts'],
          testTimeout: 20_000,
        },
      },
      {
        resolve: { alias },
        oxc: { jsx: { runtime: 'automatic' } },
        // The kiosk's served files (pictures, icons) and the face engine's models and runtime, as the app
        // serves them.
        publicDir: 'apps/kiosk/public',
        plugins: [faceAssetsPlugin()],
        optimizeDeps: {
          exclude: ['zxing-wasm', '@vladmandic/human'],
          include: [
            'dexie',
            'react',
            'react/jsx-runtime',
            'react/jsx-dev-runtime',
            'react-dom',
            'react-dom/client',
            'date-fns',
            'date-fns/locale',
            'jose',
            'uuid',
            'workbox-window',
            'qrcode',
          ],
        },
        test: {
          name: 'browser',
          // Typed keys go to the focused frame: files running side by side would steal each other's focus.
          fileParallelism: false,
          globals: true,
          include: ['apps/kiosk/src/**/*.browser.test.{ts,tsx}', 'packages/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['./test-support/browser-setup.ts'],
          testTimeout: 20_000,
          browser: {
            enabled: true,
            commands: requestLogCommands,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: loopbackOnlyArgs },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
