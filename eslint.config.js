import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The kiosk's features and, for each, the features it may use: they depend one way, from the features
// that compose the others down to the base (docs/architecture.md, "Features and their direction"). A
// feature not listed for another is refused to it, so a new dependency between features is a line here
// and an arrow in that picture. Tests are free of it: they may run the whole kiosk anyway.
const featureUses = {
  security: [],
  last_punch: [],
  employee: [],
  employer: ['employee', 'last_punch'],
  device_validation: ['employer'],
  punch: ['security', 'last_punch', 'employee', 'employer', 'device_validation'],
  sync_data: ['last_punch', 'employee', 'employer', 'punch'],
  share_data: ['employee', 'employer', 'punch'],
  settings: ['employee', 'employer', 'sync_data', 'share_data'],
  log: ['security', 'employer', 'punch', 'settings', 'sync_data'],
  offline_punch: ['employee', 'punch'],
  splash: [],
};
const features = Object.keys(featureUses);

// Import boundaries, in three rings.
//
// The programs: apps/kiosk, apps/back-office and server/ never import one another (a kiosk test may start
// the reference server), and the shared packages under packages/ import no program. Relative paths are
// matched by folder name (`../../server/...`, `../../kiosk/...`, `../br-documents/...`), so no folder
// inside a program or package repeats the name of a program or package.
//
// The kiosk's layers, top to bottom: app (the composition root), features/*, common, the kit
// (packages/design-system), platform, internals, the kernel (packages/kernel). A layer imports only
// layers below it; each pattern matches aliased (`@/common/...`, `@duvaz/kernel/...`) and relative
// (`../../common/...`) paths alike, since no folder inside the kiosk's src repeats a layer's name. Test
// files may also import app, to run the whole kiosk.
//
// The packages: the kit may use the kernel and the document checks; the document checks and the wire
// types (shared with the server) know no UI and no kit; the kernel imports nothing of the repository.
const packages = ['design-system', 'br-documents', 'wire', 'staff-schema', 'kernel'];
const layers = ['app', 'features', 'common', 'design-system', 'platform', 'internals', 'kernel'];

const relativeInto = (folder) => `^\\.{1,2}/(.*/)?${folder}(/|$)`;
const kioskFolder = (name) => `(^@/|^\\.{1,2}/(.*/)?)${name}(/|$)`;
const packageRef = (name) => `(^@duvaz/${name}|^\\.{1,2}/(.*/)?${name})(/|$)`;
const layerRef = (layer) => (packages.includes(layer) ? packageRef(layer) : kioskFolder(layer));
const layerPattern = (layer) => ({
  regex: layerRef(layer),
  message: `A lower layer never imports ${layer}.`,
});
const abovePatterns = (layer, { test }) =>
  layers
    .slice(0, layers.indexOf(layer))
    .filter((above) => !(test && above === 'app'))
    .map(layerPattern);

const otherProgram = (folder, message) => ({ regex: relativeInto(folder), message });
const kioskProgramPatterns = ({ test }) => [
  otherProgram('back-office', 'An application never imports another.'),
  ...(test
    ? []
    : [otherProgram('server', 'The kiosk shares no server code; its tests may start the server.')]),
];
const noProgram = [
  { regex: '^@/', message: 'A package imports no application.' },
  otherProgram('apps', 'A package imports no application.'),
  otherProgram('server', 'A package imports nothing of the server.'),
];

// A feature reaches another feature only through its domain (entities, repository ports, use cases)
// and its shared/ facade (registration step, providers); data sources and screens stay private.
const otherFeatureInternals = (own) =>
  features
    .filter((f) => f !== own)
    .map((f) => ({
      regex: `(^|/)${f}/(data|presentation)(/|$)`,
      message: 'A feature uses another feature only through its domain/ or shared/ modules.',
    }));

// The features a feature may not use at all, by aliased (`@/features/punch/...`) and relative
// (`../../punch/...`) paths; no folder of the kiosk outside the features repeats a feature's name.
const unseenFeatures = (own, { test }) =>
  test
    ? []
    : features
        .filter((f) => f !== own && !featureUses[own].includes(f))
        .map((f) => ({
          regex: `(^@/features/|^\\.{1,2}/(.*/)?)${f}(/|$)`,
          message: `Features depend one way: ${own} does not use ${f} (a port of its own, bound in app/, does).`,
        }));

const adapterPattern = {
  regex: kioskFolder('internals'),
  message: 'Use the platform service, not its adapter.',
};

const uiGroup = ['react', 'react-dom', 'react/*', 'react-dom/*'];

// The domain layer is pure: no data sources, no screens, no kit, no platform adapters, no React.
const domainPatterns = [
  { regex: '(^|/)data(/|$)', message: 'The domain layer imports nothing of data.' },
  {
    regex: '(^|/)(presentation|common/layout)(/|$)',
    message: 'The domain layer imports nothing of presentation.',
  },
  { regex: packageRef('design-system'), message: 'The domain layer imports nothing of presentation.' },
  { group: uiGroup, message: 'The domain layer is UI-free.' },
];

const uiPackages = { group: uiGroup, message: 'Platform services know no UI.' };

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

// A kiosk folder's block: its layer's patterns and the programs it may not reach.
const kioskBoundary = (glob, patternsFor) =>
  boundary(glob, (kind) => [...kioskProgramPatterns(kind), ...patternsFor(kind)]);

const importBoundaries = [
  // The entry and anything outside the layers' folders.
  ...kioskBoundary('apps/kiosk/src/**/*.{ts,tsx}', () => []),
  ...kioskBoundary('apps/kiosk/src/internals/**/*.{ts,tsx}', (kind) => abovePatterns('internals', kind)),
  ...kioskBoundary('apps/kiosk/src/platform/**/*.{ts,tsx}', (kind) => [
    ...abovePatterns('platform', kind),
    uiPackages,
  ]),
  ...kioskBoundary('apps/kiosk/src/common/**/*.{ts,tsx}', (kind) => abovePatterns('common', kind)),
  ...features.flatMap((feature) => [
    ...kioskBoundary(`apps/kiosk/src/features/${feature}/**/*.{ts,tsx}`, (kind) => [
      ...abovePatterns('features', kind),
      ...otherFeatureInternals(feature),
      ...unseenFeatures(feature, kind),
      adapterPattern,
    ]),
    ...kioskBoundary(`apps/kiosk/src/features/${feature}/domain/**/*.{ts,tsx}`, (kind) => [
      ...abovePatterns('features', kind),
      ...otherFeatureInternals(feature),
      ...unseenFeatures(feature, kind),
      adapterPattern,
      ...domainPatterns,
    ]),
  ]),
  ...boundary('apps/back-office/**/*.{ts,tsx}', () => [
    otherProgram('kiosk', 'An application never imports another.'),
    otherProgram('server', 'The back office reaches the server over HTTP only.'),
  ]),
  ...boundary('packages/design-system/**/*.{ts,tsx}', () => noProgram),
  ...boundary('packages/br-documents/**/*.{ts,tsx}', () => [
    ...noProgram,
    { regex: packageRef('design-system'), message: 'The document checks are shared with the server: no UI.' },
    { group: uiGroup, message: 'The document checks are shared with the server: no UI.' },
  ]),
  ...boundary('packages/wire/**/*.{ts,tsx}', () => [
    ...noProgram,
    { regex: packageRef('design-system'), message: 'The wire types are shared with the server: no UI.' },
    { group: uiGroup, message: 'The wire types are shared with the server: no UI.' },
  ]),
  ...boundary('packages/staff-schema/**/*.{ts,tsx}', () => [
    ...noProgram,
    { regex: packageRef('design-system'), message: 'The staff rules are shared with the server: no UI.' },
    { group: uiGroup, message: 'The staff rules are shared with the server: no UI.' },
  ]),
  ...boundary('packages/kernel/**/*.{ts,tsx}', () => [
    ...noProgram,
    ...packages
      .filter((name) => name !== 'kernel')
      .map((name) => ({ regex: packageRef(name), message: 'The kernel imports nothing of the repository.' })),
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
            { regex: '^@/', message: 'The server imports no application.' },
            { regex: relativeInto('apps'), message: 'The server imports no application.' },
            { regex: packageRef('design-system'), message: 'The server imports no UI kit.' },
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
        project: [
          './apps/kiosk/tsconfig.test.json',
          './apps/back-office/tsconfig.test.json',
          './tsconfig.node.json',
        ],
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
