import { posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The import boundaries as the project's own ESLint configuration holds them: one-line modules placed in
// src (so the configuration's file globs apply) are linted for `no-restricted-imports` alone. Every
// direction the layers allow has a row that must pass, every direction they refuse a row that must fail,
// so a rule that is loosened or lost fails here.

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

// Top to bottom; each layer with a module inside it and a module it offers to the layers above.
const layers = [
  { layer: 'app', file: 'apps/kiosk/src/app/x.ts', target: 'app/totem-app' },
  {
    layer: 'features',
    file: 'apps/kiosk/src/features/punch/presentation/x.ts',
    target: 'features/employee/domain/entities/employee',
  },
  { layer: 'common', file: 'apps/kiosk/src/common/navigate/x.ts', target: 'common/navigate/app-router' },
  {
    layer: 'design_system',
    file: 'apps/kiosk/src/design_system/components/x.ts',
    target: 'design_system/components/lmx-text',
  },
  { layer: 'platform', file: 'apps/kiosk/src/platform/device/x.ts', target: 'platform/device/trusted-clock' },
  { layer: 'internals', file: 'apps/kiosk/src/internals/x.ts', target: 'internals/tone-internal' },
  { layer: 'kernel', file: 'apps/kiosk/src/kernel/x.ts', target: 'kernel/token' },
] as const;

const relativeFrom = (file: string, target: string): string => {
  const path = posix.relative(posix.dirname(file), `apps/kiosk/src/${target}`);
  return path.startsWith('.') ? path : `./${path}`;
};

type Row = [string, string, boolean];

const layerRows: Row[] = layers.flatMap((from, i) =>
  layers.flatMap((to, j): Row[] => {
    if (i === j) return [];
    // Features reach the platform's adapters only through its services.
    const refuse = j < i || (from.layer === 'features' && to.layer === 'internals');
    return [
      [from.file, `@/${to.target}`, refuse],
      [from.file, relativeFrom(from.file, to.target), refuse],
    ];
  }),
);

const testFile = (file: string) => file.replace(/\.ts$/, '.browser.test.tsx');

// A test may run the whole kiosk from the composition root; every other boundary holds for it too.
const testRows: Row[] = layers.flatMap((from, i): Row[] =>
  i === 0
    ? []
    : [
        [testFile(from.file), '@/app/totem-app', false],
        [testFile(from.file), relativeFrom(from.file, 'app/app-route-pages'), false],
        ...layers.slice(1, i).map((to): Row => [testFile(from.file), `@/${to.target}`, true]),
      ],
);

const featureRows: Row[] = [
  // Another feature: its domain and shared facade, never its data or screens.
  [
    'apps/kiosk/src/features/punch/data/x.ts',
    '@/features/employee/domain/usecases/get-employees-use-case',
    false,
  ],
  ['apps/kiosk/src/features/punch/data/x.ts', '../../employee/domain/entities/employee', false],
  ['apps/kiosk/src/features/punch/presentation/x.ts', '@/features/settings/shared/settings-provider', false],
  ['apps/kiosk/src/features/punch/presentation/x.ts', '../../settings/shared/settings-provider', false],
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
  ['apps/kiosk/src/features/punch/domain/usecases/x.ts', '@/kernel/either', false],
  ['apps/kiosk/src/features/punch/domain/usecases/x.ts', '../../data/models/punch-model', true],
  ['apps/kiosk/src/features/punch/domain/usecases/x.ts', '@/features/punch/data/models/punch-model', true],
  ['apps/kiosk/src/features/punch/domain/usecases/x.ts', '../../presentation/bloc/punch-bloc', true],
  [
    'apps/kiosk/src/features/punch/domain/usecases/x.ts',
    '@/features/punch/presentation/bloc/punch-bloc',
    true,
  ],
  ['apps/kiosk/src/features/punch/domain/usecases/x.ts', '@/design_system/components/lmx-text', true],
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
});
