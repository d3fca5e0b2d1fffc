import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The kiosk's folders and those of the packages it uses form a graph without cycles: every module's imports
// (static, type-only and dynamic) are read, each file stands for its folder, and no folder may reach
// itself again through the folders it imports. Test files are left out: no module imports a test, so a
// test never closes a cycle of the modules it exercises.
//
// Two graphs are walked. The folders: inside one feature, edges from or to the feature's `shared/` folder
// are left out there (its providers are used by the feature's own layers and are built over its use
// cases). The features: each feature folder stands for all its files, its registration step
// (`shared/*-injection.ts`) and its `shared/` folder included, so the features depend one way
// (docs/architecture.md, "Features and their direction").

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'apps', 'kiosk', 'src');
const packages = join(root, 'packages');

type Graph = Map<string, Map<string, string>>;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

interface SourceTree {
  readonly read: (file: string) => string;
  readonly isFile: (path: string) => boolean;
}

const disk: SourceTree = {
  read: (file) => readFileSync(file, 'utf8'),
  isFile: (path) => existsSync(path) && statSync(path).isFile(),
};

const candidates = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function resolveImport(tree: SourceTree, from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2));
  else if (specifier.startsWith('@duvaz/')) base = join(packages, specifier.slice('@duvaz/'.length));
  else if (specifier.startsWith('./') || specifier.startsWith('../'))
    base = resolve(dirname(from), specifier);
  else return undefined;
  return candidates.map((ending) => base + ending).find(tree.isFile);
}

/** A kiosk folder by its place in src ("common/navigate"), a package's by its place in the repository. */
const folderOf = (file: string): string =>
  relative(file.startsWith(src + sep) ? src : root, dirname(file))
    .split(sep)
    .join('/') || '.';

const isWalked = (file: string): boolean => file.startsWith(src + sep) || file.startsWith(packages + sep);

/** The feature and the folder under it ("shared", "data", ...) of a folder inside `features/`. */
function featureParts(folder: string): { feature: string; layer: string | undefined } | undefined {
  const [top, name, layer] = folder.split('/');
  return top === 'features' && name !== undefined ? { feature: name, layer } : undefined;
}

function isOwnSharedEdge(from: string, to: string): boolean {
  const a = featureParts(from);
  const b = featureParts(to);
  return (
    a !== undefined &&
    b !== undefined &&
    a.feature === b.feature &&
    (a.layer === 'shared' || b.layer === 'shared')
  );
}

/** The feature folder a folder lies in ("features/punch"), or undefined outside the features. */
function featureOf(folder: string): string | undefined {
  const parts = featureParts(folder);
  return parts === undefined ? undefined : `features/${parts.feature}`;
}

/**
 * Node -> node it imports -> one import that makes the edge ("file -> specifier"), where `nodeOf` names a
 * folder's node (undefined: not in this graph) and `counts` tells which edges between two nodes count.
 */
function importGraph(
  files: readonly string[],
  tree: SourceTree,
  nodeOf: (folder: string) => string | undefined,
  counts: (from: string, to: string) => boolean,
): Graph {
  const graph: Graph = new Map();
  for (const file of files) {
    const from = nodeOf(folderOf(file));
    if (from === undefined) continue;
    for (const imported of ts.preProcessFile(tree.read(file), true, true).importedFiles) {
      const target = resolveImport(tree, file, imported.fileName);
      if (target === undefined || !isWalked(target)) continue;
      const to = nodeOf(folderOf(target));
      if (to === undefined || to === from || !counts(from, to)) continue;
      const edges = graph.get(from) ?? new Map<string, string>();
      if (!edges.has(to)) edges.set(to, `${relative(root, file)} -> ${imported.fileName}`);
      graph.set(from, edges);
    }
  }
  return graph;
}

/** Folder -> folder it imports, a feature's own `shared/` edges left out. */
const folderGraph = (files: readonly string[], tree: SourceTree = disk): Graph =>
  importGraph(
    files,
    tree,
    (folder) => folder,
    (from, to) => !isOwnSharedEdge(from, to),
  );

/** Feature -> feature it imports, through any of their files. */
const featureGraph = (files: readonly string[], tree: SourceTree = disk): Graph =>
  importGraph(files, tree, featureOf, () => true);

/** Every cycle met by a depth-first walk, as its folders and the import behind each step. */
function folderCycles(graph: Graph): string[] {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const cycles: string[] = [];
  const visit = (folder: string): void => {
    state.set(folder, 'open');
    path.push(folder);
    for (const next of graph.get(folder)?.keys() ?? []) {
      if (state.get(next) === 'open') {
        const loop = [...path.slice(path.indexOf(next)), next];
        const steps = loop
          .slice(0, -1)
          .map((f, i) => `  ${f} -> ${loop[i + 1]} (${graph.get(f)?.get(loop[i + 1] ?? '')})`);
        cycles.push([loop.join(' -> '), ...steps].join('\n'));
      } else if (state.get(next) === undefined) visit(next);
    }
    path.pop();
    state.set(folder, 'done');
  };
  for (const folder of [...graph.keys()].sort()) if (state.get(folder) === undefined) visit(folder);
  return cycles;
}

/** An in-memory tree of files under src (or, for "packages/...", under the repository), for checking the walk. */
function memoryTree(files: Record<string, string>): { files: string[]; tree: SourceTree } {
  const placed = (path: string) => (path.startsWith('packages/') ? join(root, path) : join(src, path));
  const byPath = new Map(Object.entries(files).map(([path, text]) => [placed(path), text]));
  return {
    files: [...byPath.keys()],
    tree: { read: (file) => byPath.get(file) ?? '', isFile: (path) => byPath.has(path) },
  };
}

describe('folders of the kiosk and the packages', () => {
  it('import one another without a cycle', () => {
    expect(folderCycles(folderGraph([...sourceFiles(src), ...sourceFiles(packages)]))).toEqual([]);
  });

  it('hold features that depend one way', () => {
    expect(folderCycles(featureGraph(sourceFiles(src)))).toEqual([]);
  });

  it.each([
    [
      'aliased and relative imports',
      {
        'common/a/x.ts': "import { y } from '@/common/b/y';",
        'common/b/y.ts': "import { z } from '../c/z';",
        'common/c/z.ts': "export { x } from '@/common/a/x';",
      },
      [
        'common/a -> common/b -> common/c -> common/a',
        '  common/a -> common/b (apps/kiosk/src/common/a/x.ts -> @/common/b/y)',
        '  common/b -> common/c (apps/kiosk/src/common/b/y.ts -> ../c/z)',
        '  common/c -> common/a (apps/kiosk/src/common/c/z.ts -> @/common/a/x)',
      ],
    ],
    [
      'two features through their domains',
      {
        'features/a/domain/x.ts': "import type { Y } from '@/features/b/domain/y';",
        'features/b/domain/y.ts': "import type { X } from '../../a/domain/x';",
      },
      [
        'features/a/domain -> features/b/domain -> features/a/domain',
        '  features/a/domain -> features/b/domain (apps/kiosk/src/features/a/domain/x.ts -> @/features/b/domain/y)',
        '  features/b/domain -> features/a/domain (apps/kiosk/src/features/b/domain/y.ts -> ../../a/domain/x)',
      ],
    ],
    [
      'a package and the kiosk',
      {
        'platform/a/x.ts': "import { token } from '@duvaz/kit/token';",
        'packages/kit/token.ts': "import { x } from '../../apps/kiosk/src/platform/a/x';",
      },
      [
        'packages/kit -> platform/a -> packages/kit',
        '  packages/kit -> platform/a (packages/kit/token.ts -> ../../apps/kiosk/src/platform/a/x)',
        '  platform/a -> packages/kit (apps/kiosk/src/platform/a/x.ts -> @duvaz/kit/token)',
      ],
    ],
  ])('a cycle through %s is found and named', (_case, files, cycle) => {
    const fixture = memoryTree(files);
    expect(folderCycles(folderGraph(fixture.files, fixture.tree))).toEqual([cycle.join('\n')]);
  });

  it.each([
    [
      'a registration step',
      {
        'features/a/shared/a-injection.ts': "import { UseCase } from '@/features/b/domain/use-case';",
        'features/b/domain/use-case.ts': "import type { X } from '../../a/domain/x';",
        'features/a/domain/x.ts': '',
      },
      [
        'features/a -> features/b -> features/a',
        '  features/a -> features/b (apps/kiosk/src/features/a/shared/a-injection.ts -> @/features/b/domain/use-case)',
        '  features/b -> features/a (apps/kiosk/src/features/b/domain/use-case.ts -> ../../a/domain/x)',
      ],
    ],
    [
      'a dynamic import',
      {
        'features/a/presentation/screen.tsx': "const page = () => import('@/features/b/presentation/page');",
        'features/b/presentation/page.tsx': "import { X } from '@/features/a/domain/x';",
        'features/a/domain/x.ts': '',
      },
      [
        'features/a -> features/b -> features/a',
        '  features/a -> features/b (apps/kiosk/src/features/a/presentation/screen.tsx -> @/features/b/presentation/page)',
        '  features/b -> features/a (apps/kiosk/src/features/b/presentation/page.tsx -> @/features/a/domain/x)',
      ],
    ],
    [
      'shared folders',
      {
        'features/a/domain/x.ts': "import type { BProvider } from '@/features/b/shared/b-provider';",
        'features/b/shared/b-provider.ts': "import type { AProvider } from '@/features/a/shared/a-provider';",
        'features/a/shared/a-provider.ts': '',
      },
      [
        'features/a -> features/b -> features/a',
        '  features/a -> features/b (apps/kiosk/src/features/a/domain/x.ts -> @/features/b/shared/b-provider)',
        '  features/b -> features/a (apps/kiosk/src/features/b/shared/b-provider.ts -> @/features/a/shared/a-provider)',
      ],
    ],
    [
      'type-only imports of three features',
      {
        'features/a/domain/x.ts': "import type { Y } from '@/features/b/domain/y';",
        'features/b/domain/y.ts': "import type { Z } from '@/features/c/domain/z';",
        'features/c/domain/z.ts': '',
        'features/c/data/w.ts': "export type { X } from '../../a/domain/x';",
      },
      [
        'features/a -> features/b -> features/c -> features/a',
        '  features/a -> features/b (apps/kiosk/src/features/a/domain/x.ts -> @/features/b/domain/y)',
        '  features/b -> features/c (apps/kiosk/src/features/b/domain/y.ts -> @/features/c/domain/z)',
        '  features/c -> features/a (apps/kiosk/src/features/c/data/w.ts -> ../../a/domain/x)',
      ],
    ],
  ])('a cycle between features through %s is found, where the folders have none', (_case, files, cycle) => {
    const fixture = memoryTree(files);
    expect(folderCycles(folderGraph(fixture.files, fixture.tree))).toEqual([]);
    expect(folderCycles(featureGraph(fixture.files, fixture.tree))).toEqual([cycle.join('\n')]);
  });

  it('a feature meets its own layers and shared folder without a cycle between features', () => {
    const own = memoryTree({
      'features/a/shared/a-injection.ts': "import { UseCase } from '../domain/use-case';",
      'features/a/domain/use-case.ts': "import { Provider } from '../shared/a-provider';",
      'features/a/shared/a-provider.ts': "import { Model } from '../data/model';",
      'features/a/data/model.ts': "import { UseCase } from '../domain/use-case';",
      'features/b/domain/x.ts': "import { Provider } from '@/features/a/shared/a-provider';",
    });
    expect(folderCycles(featureGraph(own.files, own.tree))).toEqual([]);
  });

  it("a feature's shared folder meets its own layers both ways, another feature's only one way", () => {
    const wired = memoryTree({
      'features/a/shared/a-provider-impl.ts': "import { UseCase } from '../domain/use-case';",
      'features/a/domain/use-case.ts': "import { Provider } from '../shared/a-provider';",
      'features/a/shared/a-provider.ts': '',
      'features/b/shared/b-injection.ts': "import { UseCase } from '@/features/a/domain/use-case';",
      'features/a/presentation/bloc.ts': "import { Provider } from '@/features/b/shared/b-provider';",
      'features/b/shared/b-provider.ts': "import { Bloc } from '@/features/a/presentation/bloc';",
    });
    expect(folderCycles(folderGraph(wired.files, wired.tree))).toEqual([
      [
        'features/a/presentation -> features/b/shared -> features/a/presentation',
        '  features/a/presentation -> features/b/shared (apps/kiosk/src/features/a/presentation/bloc.ts -> @/features/b/shared/b-provider)',
        '  features/b/shared -> features/a/presentation (apps/kiosk/src/features/b/shared/b-provider.ts -> @/features/a/presentation/bloc)',
      ].join('\n'),
    ]);
  });
});
