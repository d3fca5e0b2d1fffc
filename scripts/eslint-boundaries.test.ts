import { posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The import boundaries as the project's own ESLint configuration holds them: one-line modules placed in
// the programs and packages (so the configuration's file globs apply) are linted for
// `no-restricted-imports` alone. Every direction the layers allow has a row that must pass, every
// direction they refuse a row that must fail, so a rule that is loosened or lost fails here.

const root = fileURLToPath(new URL('..', import.meta.url));

const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: 'eslint.config.js',
  ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports',
  // The one-line modules exist nowhere on disk, so no type information is asked for them.
  overrideConfig: { languageOptions: { parserOptions: { project: null, projectService: false } } },
});

async function refused(file: string, specifier: string): Promise<boolean> {
  const [result] = await eslint.lintText(`import { x } from '${specifier}';\nexport { x };\n`, {
    filePath: file,
  });
  const messages = result?.messages ?? [];
  const other = messages.filter((m) => m.ruleId !== 'no-restricted-imports');
  if (other.length > 0) throw new Error(`unexpected lint result: ${JSON.stringify(other)}`);
  return messages.length > 0;
}

// Top to bottom; each layer with a module inside it and a module it offers to the layers above, by its
// aliased name and by its place in the repository (for the relative form).
const layers = [
  { layer: 'app', file: 'apps/kiosk/src/app/x.ts', aliased: '@/app/totem-app' },
  {
    layer: 'features',
    file: 'apps/kiosk/src/features/punch/presentation/x.ts',
    aliased: '@/features/employee/domain/entities/employee',
  },
  { layer: 'common', file: 'apps/kiosk/src/common/navigate/x.ts', aliased: '@/common/navigate/app-router' },
  {
    layer: 'design-system',
    file: 'packages/design-system/components/x.ts',
    aliased: '@duvaz/design-system/components/lmx-text',
  },
  {
    layer: 'platform',
    file: 'apps/kiosk/src/platform/device/x.ts',
    aliased: '@/platform/device/trusted-clock',
  },
  { layer: 'internals', file: 'apps/kiosk/src/internals/x.ts', aliased: '@/internals/tone-internal' },
  { layer: 'kernel', file: 'packages/kernel/x.ts', aliased: '@duvaz/kernel/token' },
] as const;

const isPackage = (file: string) => file.startsWith('packages/');

/** The module's place in the repository, from its aliased name. */
const placeOf = (aliased: string): string =>
  aliased.startsWith('@/')
    ? `apps/kiosk/src/${aliased.slice(2)}`
    : `packages/${aliased.slice('@duvaz/'.length)}`;

const relativeFrom = (file: string, aliased: string): string => {
  const path = posix.relative(posix.dirname(file), placeOf(aliased));
  return path.startsWith('.') ? path : `./${path}`;
};

type Row = [string, string, boolean];

const layerRows: Row[] = layers.flatMap((from, i) =>
  layers.flatMap((to, j): Row[] => {
    if (i === j) return [];
    // Features reach the platform's adapters only through its services; a package reaches no kiosk layer.
    const refuse =
      j < i ||
      (from.layer === 'features' && to.layer === 'internals') ||
      (isPackage(from.file) && !isPackage(placeOf(to.aliased)));
    return [
      [from.file, to.aliased, refuse],
      [from.file, relativeFrom(from.file, to.aliased), refuse],
    ];
  }),
);

const testFile = (file: string) => file.replace(/\.ts$/, '.browser.test.tsx');

// A kiosk test may run the whole kiosk from the composition root; every other boundary holds for it too.
// A package's tests import no application either.
const testRows: Row[] = layers.flatMap((from, i): Row[] =>
  i === 0
    ? []
    : [
        [testFile(from.file), '@/app/totem-app', isPackage(from.file)],
        [testFile(from.file), relativeFrom(from.file, '@/app/app-route-pages'), isPackage(from.file)],
        ...layers.slice(1, i).map((to): Row => [testFile(from.file), to.aliased, true]),
      ],
);

// The programs and the packages between them.
const programRows: Row[] = [
  // The kiosk uses the packages, never the back office; only its tests may start the reference server.
  ['apps/kiosk/src/features/punch/presentation/x.ts', '@duvaz/br-documents/cpf-validator', false],
  ['apps/kiosk/src/features/punch/data/x.ts', '../../../../../back-office/src/main', true],
  ['apps/kiosk/src/main.tsx', '../../back-office/src/main', true],
  ['apps/kiosk/src/platform/device/x.ts', '../../../../../server/db/employee-repository.ts', true],
  [
    'apps/kiosk/src/features/share_data/shared/x.test.ts',
    '../../../../../../server/testing/test-server.ts',
    false,
  ],
  ['apps/kiosk/src/features/share_data/shared/x.test.ts', '../../../../../back-office/src/main', true],
  // The back office uses the packages only, and reaches the server over HTTP.
  ['apps/back-office/src/x.ts', '@duvaz/design-system/components/lmx-text', false],
  ['apps/back-office/src/x.ts', '@duvaz/br-documents/cpf-validator', false],
  ['apps/back-office/src/sign-in/x.tsx', '../catalog/back-office-catalog', false],
  ['apps/back-office/src/x.ts', '../../kiosk/src/app/totem-app', true],
  ['apps/back-office/src/x.test.tsx', '../../kiosk/src/app/totem-app', true],
  ['apps/back-office/src/x.ts', '../../../server/db/employee-repository.ts', true],
  // The server imports no application and no UI kit; the document checks it may share.
  ['server/routes/x.ts', '@/platform/device/trusted-clock', true],
  ['server/routes/x.ts', '../../apps/kiosk/src/platform/device/trusted-clock', true],
  ['server/routes/x.ts', '../../apps/back-office/src/main', true],
  ['server/routes/x.ts', '../../packages/design-system/components/lmx-text', true],
  ['server/routes/x.ts', '../../packages/br-documents/cpf-validator.ts', false],
  ['server/http/x.ts', '../../packages/wire/rule-set-keys.ts', false],
  ['apps/kiosk/src/features/employee/data/models/x.ts', '@duvaz/wire/rule-set-keys', false],
  ['packages/wire/x.ts', '../../apps/kiosk/src/features/employee/domain/entities/employee', true],
  ['packages/wire/x.ts', '@duvaz/design-system/components/lmx-text', true],
  ['packages/wire/x.ts', 'react', true],
  ['packages/kernel/x.ts', '@duvaz/wire/rule-set-keys', true],
  // The packages import no program; the document checks know no UI; the kernel imports nothing.
  ['packages/design-system/formatters/x.ts', '@duvaz/br-documents/clean-string', false],
  ['packages/design-system/formatters/x.ts', '../../br-documents/clean-string', false],
  ['packages/design-system/components/x.ts', '../../../server/db/employee-repository.ts', true],
  ['packages/design-system/components/x.ts', '../../../apps/back-office/src/main', true],
  ['packages/br-documents/x.ts', './clean-string', false],
  ['packages/br-documents/x.ts', '@/platform/storage/app-preferences', true],
  ['packages/br-documents/x.ts', '../../server/db/employee-repository.ts', true],
  ['packages/br-documents/x.test.ts', '../../server/testing/test-server.ts', true],
  ['packages/br-documents/x.ts', '@duvaz/design-system/components/lmx-text', true],
  ['packages/br-documents/x.ts', '../design-system/components/lmx-text', true],
  ['packages/br-documents/x.ts', 'react', true],
  ['packages/kernel/x.ts', '@duvaz/br-documents/cpf-validator', true],
  ['packages/kernel/x.ts', '../br-documents/cpf-validator', true],
];

const featureRows: Row[] = [
  // Another feature: its domain and shared facade, never its data or screens.
  [
    'apps/kiosk/src/features/punch/data/x.ts',
    '@/features/employee/domain/usecases/get-employees-use-case',
    false,
  ],
  ['apps/kiosk/src/features/punch/data/x.ts', '../../employee/domain/entities/employee', false],
  [
    'apps/kiosk/src/features/punch/presentation/x.ts',
    '@/features/device_validation/shared/device-provider',
    false,
  ],
  [
    'apps/kiosk/src/features/punch/presentation/x.ts',
    '../../device_validation/shared/device-provider',
    false,
  ],
  [
    'apps/kiosk/src/features/settings/presentation/x.ts',
    '@/features/sync_data/shared/sync-data-provider',
    false,
  ],
  ['apps/kiosk/src/features/settings/presentation/x.ts', '../../sync_data/shared/sync-data-provider', false],
  ['apps/kiosk/src/features/punch/data/x.ts', '@/features/employee/data/models/employee-model', true],
  ['apps/kiosk/src/features/punch/data/x.ts', '../../employee/data/models/employee-model', true],
  [
    'apps/kiosk/src/features/punch/presentation/x.ts',
    '@/features/settings/presentation/screens/settings-screen',
    true,
  ],
  [
    'apps/kiosk/src/features/punch/presentation/x.ts',
    '../../settings/presentation/screens/settings-screen',
    true,
  ],
  [
    'apps/kiosk/src/features/offline_punch/presentation/x.ts',
    '@/features/punch/data/models/punch-model',
    true,
  ],
  ['apps/kiosk/src/features/last_punch/data/x.ts', '@/features/punch/presentation/bloc/punch-bloc', true],
  [
    'apps/kiosk/src/features/punch/presentation/x.test.ts',
    '@/features/employee/data/models/employee-model',
    true,
  ],
  // Its own layers.
  ['apps/kiosk/src/features/punch/shared/x.ts', '../data/repositories/punch-repository-impl', false],
  ['apps/kiosk/src/features/punch/shared/x.ts', '@/features/punch/presentation/bloc/punch-bloc', false],
  [
    'apps/kiosk/src/features/punch/presentation/x.ts',
    '../domain/usecases/send-local-punches-use-case',
    false,
  ],
  // A domain is pure: no data, presentation, kit, screen shell, adapters or React, of its own feature or not.
  ['apps/kiosk/src/features/punch/domain/usecases/x.ts', '../entities/punch', false],
  [
    'apps/kiosk/src/features/punch/domain/usecases/x.ts',
    '@/features/employee/domain/entities/employee',
    false,
  ],
  [
    'apps/kiosk/src/features/punch/domain/usecases/x.ts',
    '@/features/employer/shared/employer-provider',
    false,
  ],
  ['apps/kiosk/src/features/punch/domain/usecases/x.ts', '@/common/navigate/app-router', false],
  ['apps/kiosk/src/features/punch/domain/usecases/x.ts', '@/platform/errors/app-failures', false],
  ['apps/kiosk/src/features/punch/domain/usecases/x.ts', '@duvaz/kernel/either', false],
  ['apps/kiosk/src/features/punch/domain/usecases/x.ts', '../../data/models/punch-model', true],
  ['apps/kiosk/src/features/punch/domain/usecases/x.ts', '@/features/punch/data/models/punch-model', true],
  ['apps/kiosk/src/features/punch/domain/usecases/x.ts', '../../presentation/bloc/punch-bloc', true],
  [
    'apps/kiosk/src/features/punch/domain/usecases/x.ts',
    '@/features/punch/presentation/bloc/punch-bloc',
    true,
  ],
  ['apps/kiosk/src/features/punch/domain/usecases/x.ts', '@duvaz/design-system/components/lmx-text', true],
  [
    'apps/kiosk/src/features/punch/domain/usecases/x.ts',
    '../../../../../../../packages/design-system/components/lmx-text',
    true,
  ],
  ['apps/kiosk/src/features/punch/domain/usecases/x.ts', '@/common/layout/loading-screen-notifier', true],
  [
    'apps/kiosk/src/features/punch/domain/usecases/x.ts',
    '../../../../common/layout/loading-screen-notifier',
    true,
  ],
  ['apps/kiosk/src/features/punch/domain/usecases/x.ts', '@/internals/tone-internal', true],
  ['apps/kiosk/src/features/punch/domain/usecases/x.ts', 'react', true],
  ['apps/kiosk/src/features/punch/domain/usecases/x.ts', 'react-dom/client', true],
  ['apps/kiosk/src/features/punch/domain/usecases/x.test.ts', '../../data/models/punch-model', true],
  ['apps/kiosk/src/features/punch/presentation/x.ts', 'react', false],
  // Platform services know no UI; the composition root and the entry know everything.
  ['apps/kiosk/src/platform/device/x.ts', 'react', true],
  ['apps/kiosk/src/platform/device/x.ts', 'react-dom', true],
  ['apps/kiosk/src/app/x.ts', '@/features/punch/presentation/screens/pin-screen', false],
  ['apps/kiosk/src/app/x.ts', '@/features/employer/data/datasources/employer-local-data-source', false],
  ['apps/kiosk/src/main.tsx', '@/app/start-kiosk', false],
  ['apps/kiosk/src/main.tsx', './app/totem-app', false],
];

// The features' direction: each feature with the features it may use, as docs/architecture.md draws it.
// Every other feature is refused to it (its domain and shared modules too), by aliased and relative
// paths, from its layers and its registration step; its tests may use any feature's domain and shared.
const featureUses: Record<string, readonly string[]> = {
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

const directionRows: Row[] = Object.entries(featureUses).flatMap(([from, uses]) =>
  Object.keys(featureUses)
    .filter((to) => to !== from)
    .flatMap((to): Row[] => {
      const refuse = !uses.includes(to);
      return [
        [`apps/kiosk/src/features/${from}/domain/x.ts`, `@/features/${to}/domain/x`, refuse],
        [`apps/kiosk/src/features/${from}/shared/${from}-injection.ts`, `../../${to}/shared/x`, refuse],
      ];
    }),
);

const directionSpotRows: Row[] = [
  // The turned dependencies: the lower feature owns the port, the composition root binds it.
  ['apps/kiosk/src/features/punch/presentation/x.ts', '@/features/settings/shared/settings-provider', true],
  ['apps/kiosk/src/features/punch/presentation/x.ts', '../../settings/shared/settings-provider', true],
  ['apps/kiosk/src/features/punch/presentation/x.ts', '@/features/sync_data/shared/sync-data-provider', true],
  ['apps/kiosk/src/features/punch/presentation/x.ts', '../../../features/log/domain/x', true],
  ['apps/kiosk/src/features/employee/shared/x.ts', '@/features/employer/shared/employer-provider', true],
  ['apps/kiosk/src/features/employer/presentation/x.ts', '@/features/settings/domain/usecases/x', true],
  ['apps/kiosk/src/app/x.ts', '@/features/settings/shared/settings-provider', false],
  ['apps/kiosk/src/app/x.ts', '@/features/punch/domain/services/punch-options', false],
  // A feature's own folders, and a folder of its own that repeats a feature's name.
  ['apps/kiosk/src/features/employer/presentation/bloc/company/x.ts', '../employer/employer-bloc', false],
  ['apps/kiosk/src/features/punch/presentation/x.ts', '../../domain/services/punch-options', false],
  // Tests may set up any feature.
  [
    'apps/kiosk/src/features/punch/presentation/x.browser.test.tsx',
    '@/features/settings/shared/settings-provider',
    false,
  ],
  ['apps/kiosk/src/features/employee/shared/x.test.ts', '../../employer/domain/entities/company', false],
  ['apps/kiosk/src/features/employee/shared/x.test.ts', '../../employer/data/models/company-model', true],
];

describe('import boundaries of the kiosk', () => {
  it.each(layerRows)('%s importing %s is refused: %s', async (file, specifier, refuse) => {
    expect(await refused(file, specifier)).toBe(refuse);
  });

  it.each(testRows)('test %s importing %s is refused: %s', async (file, specifier, refuse) => {
    expect(await refused(file, specifier)).toBe(refuse);
  });

  it.each(featureRows)('%s importing %s is refused: %s', async (file, specifier, refuse) => {
    expect(await refused(file, specifier)).toBe(refuse);
  });

  it.each([...directionRows, ...directionSpotRows])(
    'features one way: %s importing %s is refused: %s',
    async (file, specifier, refuse) => {
      expect(await refused(file, specifier)).toBe(refuse);
    },
  );
});

describe('import boundaries between the programs and the packages', () => {
  it.each(programRows)('%s importing %s is refused: %s', async (file, specifier, refuse) => {
    expect(await refused(file, specifier)).toBe(refuse);
  });
});
