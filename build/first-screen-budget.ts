// The size budget of the kiosk's first screen: the JavaScript index.html pulls in before any lazy route
// (each entry chunk and every chunk it imports statically, however deep) must stay under a gzipped
// limit, or the build fails. Lazy chunks (import()), workers and wasm are left out: they load later,
// where they are used. Sizes are gzip at zlib's default level over the code as written, which is what a
// server compressing at that level sends (Vite's own report compresses differently and shows a little more).
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** What the budget reads of the bundle: chunks with their static imports; assets only by name. */
interface BundleChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly code: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
}
interface BundleAsset {
  readonly type: 'asset';
  readonly fileName: string;
}
type BundleGraph = Readonly<Record<string, BundleChunk | BundleAsset>>;

interface FirstScreenLoad {
  readonly entry: string;
  /** The entry first, then its static imports in the order they are reached. */
  readonly files: readonly { readonly fileName: string; readonly gzipBytes: number }[];
  readonly gzipBytes: number;
}

/** 250 kB, in Vite's kilobytes of 1000 bytes. */
const defaultLimitBytes = 250_000;

const kB = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;

function loadOf(entry: BundleChunk, bundle: BundleGraph): FirstScreenLoad {
  const files: { fileName: string; gzipBytes: number }[] = [];
  // Breadth first over the static imports; a chunk imported twice weighs once.
  const reached = new Set<string>([entry.fileName]);
  for (const fileName of reached) {
    const chunk = bundle[fileName];
    // Imports outside the bundle are none of ours to weigh.
    if (chunk?.type !== 'chunk') continue;
    files.push({ fileName, gzipBytes: gzipSync(chunk.code).length });
    for (const imported of chunk.imports) reached.add(imported);
  }
  return { entry: entry.fileName, files, gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0) };
}

function listing(load: FirstScreenLoad): string {
  return load.files.map((file) => `${file.fileName} ${kB(file.gzipBytes)}`).join(', ');
}

/** Fails the build when the first screen's JavaScript exceeds `limitBytes` gzipped; prints the figure. */
export function firstScreenBudget(limitBytes: number = defaultLimitBytes): Plugin {
  return {
    name: 'kiosk-first-screen-budget',
    apply: 'build',
    enforce: 'post',
    writeBundle(_options, bundle) {
      const entries = Object.values(bundle as BundleGraph).filter(
        (file): file is BundleChunk => file.type === 'chunk' && file.isEntry,
      );
      for (const load of entries.map((entry) => loadOf(entry, bundle as BundleGraph))) {
        if (load.gzipBytes > limitBytes) {
          this.error(
            `The first screen's JavaScript is ${kB(load.gzipBytes)} gzipped, over its budget of ` +
              `${kB(limitBytes)} (${listing(load)}). Load the code it does not need at once through a ` +
              `lazy route or import().`,
          );
        }
        this.info(
          `first screen's JavaScript: ${kB(load.gzipBytes)} gzipped of its ${kB(limitBytes)} budget ` +
            `(${listing(load)})`,
        );
      }
    },
  };
}
