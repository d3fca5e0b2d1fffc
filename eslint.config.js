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

// A feature reaches another feature only through its domain (entities, repository ports, use cases)
// and its shared/ facade (registration step, providers); data sources and screens stay private.
const otherFeatureInternals = (own) =>
  features
    .filter((f) => f !== own)
    .flatMap((f) => [`@/features/${f}/data/**`, `@/features/${f}/presentation/**`]);

const adapterPattern = {
  group: ['**/internals/**', '@/internals/**'],
  message: 'Use the platform service, not its adapter.',
};

// The domain layer is pure: no data sources, no screens, no platform adapters, no React.
const domainPatterns = [
  { group: ['**/data/**', '@/features/*/data/**'], message: 'The domain layer imports nothing of data.' },
  {
    group: ['**/presentation/**', '@/features/*/presentation/**', '@/design_system/**', '@/common/layout/**'],
    message: 'The domain layer imports nothing of presentation.',
  },
  { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'The domain layer is UI-free.' },
];

const featureBoundaries = features.flatMap((feature) => {
  const boundary = {
    group: otherFeatureInternals(feature),
    message: 'A feature uses another feature only through its domain/ or shared/ modules.',
  };
  return [
    {
      files: [`src/features/${feature}/**/*.{ts,tsx}`],
      rules: { 'no-restricted-imports': ['error', { patterns: [boundary, adapterPattern] }] },
    },
    {
      files: [`src/features/${feature}/domain/**/*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': ['error', { patterns: [boundary, adapterPattern, ...domainPatterns] }],
      },
    },
  ];
});

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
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
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  ...featureBoundaries,
  // Platform services sit under every feature and never reach up into them or into the UI.
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/features/**', '**/features/**'], message: 'Platform services know no feature.' },
            {
              group: ['@/design_system/**', '@/common/**', 'react', 'react-dom'],
              message: 'Platform services know no UI.',
            },
          ],
        },
      ],
    },
  },
  // The kit is feature-agnostic.
  {
    files: ['src/design_system/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/features/**', '**/features/**'], message: 'The kit knows no feature.' }] },
      ],
    },
  },
  {
    files: ['src/internals/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/features/**', '@/common/**', '@/design_system/**'],
              message: 'Adapters know only the browser.',
            },
          ],
        },
      ],
    },
  },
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
  prettier,
);
