/*
 * Runs the budget plugin's writeBundle hook on small hand-made bundles, with no real build. A hook
 * context collects info messages and turns error into a throw, so each test reads the outcome from
 * the message text. One bundle stays under a 10,000-byte limit and the other exceeds it; only the
 * vendor chunk's code differs between them.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { firstScreenBudget } from './first-screen-budget.ts';

/** Code that gzip cannot shrink much: about three quarters of its length stays. */
const incompressible = (length: number) => randomBytes(length).toString('base64').slice(0, length);
const chunk = (fileName: string, code: string, imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  code,
  isEntry,
  imports,
});

/**
 * index.html's entry imports a vendor chunk and a shared one; the vendor chunk imports the shared one
 * too, and a deeper one. A lazy route, a worker and the wasm are large but load later.
 */
function bundleWith(vendorCode: string) {
  const files = [
    chunk(
      'assets/index.js',
      'import "./vendor.js"; import "./shared.js"; import("./settings.js");',
      ['assets/vendor.js', 'assets/shared.js'],
      true,
    ),
    chunk('assets/vendor.js', vendorCode, ['assets/shared.js', 'assets/deep.js']),
    chunk('assets/shared.js', 'export const shared = 1;'),
    chunk('assets/deep.js', 'export const deep = 2;'),
    chunk('assets/settings.js', incompressible(60_000)),
    { type: 'asset' as const, fileName: 'assets/frame-examiner.worker.js' },
    { type: 'asset' as const, fileName: 'assets/reader.wasm' },
  ];
  // Keyed by file name, because the plugin follows each import by looking its name up in the
  // bundle.
  return Object.fromEntries(files.map((file) => [file.fileName, file]));
}

function build(limitBytes: number, bundle: ReturnType<typeof bundleWith>) {
  const infos: string[] = [];
  const context = {
    info: (message: string) => void infos.push(message),
    // Must throw: the hook relies on error() to stop it, and would otherwise go on to report the
    // figure through info as well.
    error: (message: string): never => {
      throw new Error(message);
    },
  };
  const hook = firstScreenBudget(limitBytes).writeBundle;
  if (typeof hook !== 'function') throw new Error('the budget reads the written bundle');
  return {
    run: () => hook.call(context as never, {} as never, bundle as never),
    infos,
  };
}

/**
 * Only one of the two groups matches, so find skips the undefined one. Text with neither form
 * gives NaN, which fails both size comparisons.
 */
const figureOf = (text: string) =>
  Number(/is ([\d.]+) kB gzipped|JavaScript: ([\d.]+) kB/.exec(text)?.slice(1).find(Boolean));

describe('the first-screen budget', () => {
  it('weighs the entry and its static imports once each, gzipped, not the lazy route, worker or wasm', async () => {
    const { run, infos } = build(10_000, bundleWith(`export const vendor = "${'ab'.repeat(25_000)}";`));
    await run();
    expect(infos).toHaveLength(1);
    const [line = ''] = infos;
    expect(line).toMatch(/of its 10\.00 kB budget/);
    // Breadth first: both of the entry's imports precede deep.js, and shared.js, reached twice,
    // appears once.
    expect(line.match(/assets\/[\w.-]+/g)).toEqual([
      'assets/index.js',
      'assets/vendor.js',
      'assets/shared.js',
      'assets/deep.js',
    ]);
    // The repeated "ab" shrinks to almost nothing, while the lazy route alone would add about 45
    // kB.
    expect(figureOf(line)).toBeLessThan(1);
  });

  it('fails the build naming the figure, the budget and the files when the first screen outgrows it', () => {
    const { run, infos } = build(10_000, bundleWith(incompressible(20_000)));
    let message = '';
    try {
      // The hook throws synchronously, so the catch works without awaiting.
      void run();
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(
      /^The first screen's JavaScript is [\d.]+ kB gzipped, over its budget of 10\.00 kB /,
    );
    expect(message).toContain('assets/vendor.js');
    expect(message).not.toContain('assets/settings.js');
    // Base64 carries 6 bits per character: 20,000 characters keep about 15,000 bytes, over the
    // 10,000 limit.
    expect(figureOf(message)).toBeGreaterThan(14);
    expect(infos).toEqual([]);
  });
});
