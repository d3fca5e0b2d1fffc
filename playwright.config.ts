import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './test-support/chromium-path.ts';
import { e2ePorts } from './test-support/e2e-ports.ts';
import { loopbackOnlyArgs } from './test-support/loopback-only.ts';

// Whole flows against the built kiosk and back office (each in its dist-e2e, the kiosk built for these
// ports) and the reference server with a throw-away database, in Debian's Chromium. The back office's
// page server forwards its API calls to that reference server.
// The server's throw-away folder, made once: the workers load this file again and inherit the folder's
// name through the environment, so a flow can read what the server stored there (the demo sign-ins).
process.env['E2E_SERVER_DATA'] ??= mkdtempSync(join(tmpdir(), 'duvaz-e2e-'));
const serverData = process.env['E2E_SERVER_DATA'];
const withServer = existsSync('server/main.ts');

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.test-results/e2e.json' }]],
  use: {
    baseURL: `http://localhost:${e2ePorts.kiosk}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: loopbackOnlyArgs },
  },
  webServer: [
    ...(withServer
      ? [
          {
            command: 'npx tsx server/main.ts',
            url: `http://127.0.0.1:${e2ePorts.server}/health`,
            reuseExistingServer: false,
            timeout: 60_000,
            env: {
              PORT: String(e2ePorts.server),
              DATA_DIR: serverData,
              HOST: '127.0.0.1',
              CONSOLE_TOKEN: 'e2e-console-token',
              KIOSK_ORIGINS: `http://localhost:${e2ePorts.kiosk}`,
            },
          },
        ]
      : []),
    {
      command: `npx vite preview --config apps/kiosk/vite.config.ts --outDir dist-e2e --port ${e2ePorts.kiosk} --strictPort`,
      url: `http://localhost:${e2ePorts.kiosk}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --config apps/back-office/vite.config.ts --outDir dist-e2e --port ${e2ePorts.backOffice} --strictPort`,
      url: `http://localhost:${e2ePorts.backOffice}`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { BACK_OFFICE_API_TARGET: `http://127.0.0.1:${e2ePorts.server}` },
    },
  ],
});
