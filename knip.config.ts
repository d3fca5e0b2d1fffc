import type { KnipConfig } from 'knip';

// The dead-code check of `npm run lint`: files nothing reaches, exports nobody imports and packages
// nobody uses. The Vite, Vitest, Playwright and ESLint configs are found by knip's own plugins; what they
// cannot see is listed here.
const config: KnipConfig = {
  entry: [
    'apps/kiosk/src/main.tsx',
    'apps/back-office/src/main.tsx',
    // The page servers' configs (Vite finds them by --config).
    'apps/*/vite.config.ts',
    // Started with `new Worker(new URL(...))`.
    'apps/kiosk/src/**/*.worker.ts',
    // Commands run with tsx (README, the admin page).
    'server/show-console-token.ts',
    'server/show-demo-sign-ins.ts',
    'server/tools/*.ts',
    'scripts/*.mjs',
    // `npm run bench -- NAME` runs bench/NAME.ts; the browser benchmarks' pages load bench/pages/*.
    'bench/*.ts',
    'bench/pages/*.{ts,tsx}',
    // The kit's building blocks and foundations are its offer to screens, used or not yet.
    'packages/design-system/components/*.{ts,tsx}',
    'packages/design-system/foundations/*.ts',
    // The list helper is one of the platform's extensions, offered like the kit.
    'apps/kiosk/src/platform/extensions/list-extensions.ts',
  ],
  project: ['**/*.{ts,tsx,js,mjs}'],
  ignoreDependencies: [
    // Loaded at run time by the face package's Node build, which does not declare it.
    '@tensorflow/tfjs-converter',
    // Read from disk (its icons/ folder) by scripts/generate-icons.mjs.
    'lucide-static',
  ],
  ignoreBinaries: [
    // Debian's package tool, run by scripts/ensure-chromium.mjs only when Chromium is missing.
    'apt-get',
    // The system's OpenSSL, with which the tests check the detached signatures as an inspector's tools would.
    'openssl',
  ],
};

export default config;
