import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const features = [
  'employer',
  'security',
  'employee',
  'punch',
  'last_punch',
  'device_validation',
  'sync_data',
  'offline_punch',
  'settings',
  'share_data',
  'log',
  'splash',
];

// Import boundaries. The layers, top to bottom: src/app (the composition root), src/features/*, src/common,
// src/design_system, src/platform, src/internals, src/kernel. A layer imports only layers below it; each
// pattern below matches aliased (`@/common/...`) and relative (`../../common/...`) paths alike, since no
// folder inside src repeats a layer's name. Test files may also import src/app, to run the whole kiosk.
const layers = ['app', 'features', 'common', 'design_system', 'platform', 'internals', 'kernel'];

const folder = (name) => `(^@/|^\\.{1,2}/(.*/)?)${name}(/|$)`;
const layerPattern = (layer) => ({ regex: folder(layer), message: `A lower layer never imports ${layer}.` });
const abovePatterns = (layer, { test }) =>
  layers
    .slice(0, layers.indexOf(layer))
    .filter((above) => !(test && above === 'app'))
    .map(layerPattern);

// A feature reaches another feature only through its domain (entities, repository ports, use cases)
// and its shared/ facade (registration step, providers); data sources and screens stay private.
const otherFeatureInternals = (own) =>
  features
    .filter((f) => f !== own)
    .map((f) => ({
      regex: `(^|/)${f}/(data|presentation)(/|$)`,
      message: 'A feature uses another feature only through its domain/ or shared/ modules.',
    }));

const adapterPattern = { regex: folder('internals'), message: 'Use the platform service, not its adapter.' };

// The domain layer is pure: no data sources, no screens, no kit, no platform adapters, no React.
const domainPatterns = [
  { regex: '(^|/)data(/|$)', message: 'The domain layer imports nothing of data.' },
  {
    regex: '(^|/)(presentation|design_system|common/layout)(/|$)',
    message: 'The domain layer imports nothing of presentation.',
  },
  { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'The domain layer is UI-free.' },
];

const uiPackages = {
  group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
  message: 'Platform services know no UI.',
};

const testFiles = (glob) => glob.replace(/\*\*\/\*\.\{ts,tsx\}$/, '**/*.test.{ts,tsx}');

// One block for the modules of a folder and one, later and so winning, for its tests.
const boundary = (glob, patternsFor) => [
  {
    files: [glob],
    rules: { 'no-restricted-imports': ['error', { patterns: patternsFor({ test: false }) }] },
  },
  {
    files: [testFiles(glob)],
    rules: { 'no-restricted-imports': ['error', { patterns: patternsFor({ test: true }) }] },
  },
];

const importBoundaries = [
  ...boundary('apps/kiosk/src/kernel/**/*.{ts,tsx}', (kind) => abovePatterns('kernel', kind)),
  ...boundary('apps/kiosk/src/internals/**/*.{ts,tsx}', (kind) => abovePatterns('internals', kind)),
  ...boundary('apps/kiosk/src/platform/**/*.{ts,tsx}', (kind) => [
    ...abovePatterns('platform', kind),
    uiPackages,
  ]),
  ...boundary('apps/kiosk/src/design_system/**/*.{ts,tsx}', (kind) => abovePatterns('design_system', kind)),
  ...boundary('apps/kiosk/src/common/**/*.{ts,tsx}', (kind) => abovePatterns('common', kind)),
  ...features.flatMap((feature) => [
    ...boundary(`apps/kiosk/src/features/${feature}/**/*.{ts,tsx}`, (kind) => [
      ...abovePatterns('features', kind),
      ...otherFeatureInternals(feature),
      adapterPattern,
    ]),
    ...boundary(`apps/kiosk/src/features/${feature}/domain/**/*.{ts,tsx}`, (kind) => [
      ...abovePatterns('features', kind),
      ...otherFeatureInternals(feature),
      adapterPattern,
      ...domainPatterns,
    ]),
  ]),
];

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/dist-e2e/**',
      '.test-results/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'data/**',
      'dev-dist/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info', 'debug'] }],
    },
  },
  {
    files: ['apps/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  ...importBoundaries,
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/**', '../src/**', '../../src/**'], message: 'The server shares no kiosk code.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'scripts/**', 'test-support/**'],
    rules: { 'no-console': 'off' },
  },
  // Promises: one that nobody awaits loses its failure, and one handed where a void callback is expected
  // is never waited for. Needs type information, so it reads the projects that cover every linted file.
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      parserOptions: {
        project: ['./apps/kiosk/tsconfig.test.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  prettier,
);
