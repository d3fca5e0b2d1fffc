import { fileURLToPath } from 'node:url';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import { faceAssetsPlugin } from './apps/kiosk/face-assets-plugin.ts';
import { kioskAliases, packageAliases } from './build/workspace-aliases.ts';
import { chromiumPath } from './test-support/chromium-path.ts';
import { loopbackOnlyArgs } from './test-support/loopback-only.ts';
import { recordingApiCommands, recordingApiProxy } from './test-support/recording-api-proxy.ts';
import { requestLogCommands } from './test-support/request-log-commands.ts';

type Aliases = Readonly<Record<string, string>>;

const backOfficeAliases: Aliases = {
  '@': fileURLToPath(new URL('./apps/back-office/src', import.meta.url)),
  ...packageAliases,
};

const jsx = { jsx: { runtime: 'automatic' } } as const;

/** Plain logic, tools and the reference server, in Node. */
function nodeProject(
  name: string,
  include: string[],
  alias: Aliases,
  extra: { globalSetup?: string[]; setupFiles?: string[] } = {},
): TestProjectInlineConfiguration {
  return {
    resolve: { alias },
    oxc: jsx,
    test: {
      name,
      environment: 'node',
      globals: true,
      include,
      exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**', '**/dist/**'],
      setupFiles: ['./test-support/node-setup.ts', ...(extra.setupFiles ?? [])],
      ...(extra.globalSetup ? { globalSetup: extra.globalSetup } : {}),
      testTimeout: 20_000,
    },
  };
}

/**
 * The server's tests that run a second time on PostgreSQL, on a throwaway cluster of the run
 * (test-support/postgres-global-setup.ts). A file joins once what it reaches speaks the storage
 * interface; in the end it is the whole server.
 */
const serverOnPostgres = [
  'server/storage/**/*.test.ts',
  'server/db/punch-ledger.test.ts',
  'server/db/telemetry-repository.test.ts',
  'server/http/database-rate-limit-store.test.ts',
  'server/http/database-secret-throttle.test.ts',
  'server/http/abuse-limits.test.ts',
  'server/http/route-fuzz.test.ts',
  'server/http/secret-throttle.test.ts',
  'server/http/wire-schemas.test.ts',
  'server/timesheet/*-repository.test.ts',
  'server/timesheet/timesheet-punch-query.test.ts',
  'server/timesheet/audited-transaction.test.ts',
  'server/receipts/stored-receipts.test.ts',
  'server/routes/afd-streaming.test.ts',
  'server/routes/device-routes.test.ts',
  'server/routes/platform-routes.test.ts',
  'server/routes/punch-listing.test.ts',
  'server/routes/punch-routes.test.ts',
  'server/routes/receipt-routes.test.ts',
  'server/seed/load-seed.test.ts',
  'server/server-summary.test.ts',
  'server/face/decode-memory.test.ts',
  'server/face/face-identification.test.ts',
  'server/face/face-routes.test.ts',
  'server/face/picture-gate.test.ts',
  'server/routes/employer-routes.test.ts',
  'server/http/document-policy.test.ts',
  'server/receipts/signing-certificate-check.test.ts',
  'server/timesheet/*-routes.test.ts',
  'server/back-office/**/*.test.ts',
];

/**
 * Code that needs WebCrypto, canvas, IndexedDB, media or a page, in real Chromium. Typed keys go to the
 * focused frame: files running side by side would steal each other's focus, so a project runs its files
 * one at a time and the browser projects of a later `groupOrder` wait for the earlier ones.
 */
function browserProject(
  name: string,
  include: string[],
  alias: Aliases,
  groupOrder: number,
  extra: Omit<TestProjectInlineConfiguration, 'test'> = {},
  commands: Record<string, unknown> = {},
): TestProjectInlineConfiguration {
  return {
    resolve: { alias },
    oxc: jsx,
    ...extra,
    test: {
      name,
      fileParallelism: false,
      sequence: { groupOrder },
      globals: true,
      include,
      setupFiles: ['./test-support/browser-setup.ts'],
      testTimeout: 20_000,
      browser: {
        enabled: true,
        commands: { ...requestLogCommands, ...commands } as typeof requestLogCommands,
        headless: true,
        screenshotFailures: false,
        provider: playwright({
          launchOptions: { executablePath: chromiumPath(), args: loopbackOnlyArgs },
        }),
        instances: [{ browser: 'chromium' }],
      },
    },
  };
}

const reactDeps = ['react', 'react/jsx-runtime', 'react/jsx-dev-runtime', 'react-dom', 'react-dom/client'];

// One project per program and per kind: the kiosk, the back office and the packages each in Node and in
// Chromium, the reference server, and the repository's own tools. None may reach beyond the loopback.
export default defineConfig({
  oxc: jsx,
  test: {
    projects: [
      nodeProject('kiosk', ['apps/kiosk/src/**/*.test.{ts,tsx}'], kioskAliases),
      browserProject('kiosk-browser', ['apps/kiosk/src/**/*.browser.test.{ts,tsx}'], kioskAliases, 0, {
        // The kiosk's served files (pictures, icons) and the face engine's models and runtime, as the app
        // serves them.
        publicDir: 'apps/kiosk/public',
        plugins: [faceAssetsPlugin()],
        optimizeDeps: {
          exclude: ['zxing-wasm', '@vladmandic/human'],
          include: [
            'dexie',
            ...reactDeps,
            'date-fns',
            'date-fns/locale',
            'jose',
            'uuid',
            'workbox-window',
            'qrcode',
          ],
        },
      }),
      nodeProject('back-office', ['apps/back-office/**/*.test.{ts,tsx}'], backOfficeAliases),
      browserProject(
        'back-office-browser',
        ['apps/back-office/src/**/*.browser.test.{ts,tsx}'],
        backOfficeAliases,
        1,
        // Its API client's calls reach a recording server through the page's own origin.
        {
          optimizeDeps: { include: [...reactDeps, 'wouter', 'wouter/use-browser-location', 'zod'] },
          plugins: [recordingApiProxy()],
        },
        recordingApiCommands,
      ),
      nodeProject('packages', ['packages/**/*.test.{ts,tsx}'], packageAliases),
      browserProject('packages-browser', ['packages/**/*.browser.test.{ts,tsx}'], packageAliases, 1, {
        optimizeDeps: { include: reactDeps },
      }),
      nodeProject('server', ['server/**/*.test.ts'], {}),
      nodeProject(
        'server-postgres',
        serverOnPostgres,
        {},
        {
          globalSetup: ['./test-support/postgres-global-setup.ts'],
          setupFiles: ['./test-support/postgres-setup.ts'],
        },
      ),
      nodeProject('tools', ['scripts/**/*.test.ts', 'build/**/*.test.ts'], kioskAliases),
    ],
  },
});
