// Readers: the median time to examine one 1280 × 720 camera frame on the kiosk's path (portrait bitmap +
// examiner worker: QR scan, then faces) and on a main-thread jsQR path, with and without a QR code, the
// face detection median, and how long the UI thread was held up on each path, in Chromium; then the sizes
// of the reader's chunks, models and WebAssembly files in a build made in a temporary folder.
import { readdirSync, readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { runBrowserBench } from './_browser-bench.ts';
import type { PathFigures } from './pages/reader-bench.ts';

const result = await runBrowserBench<Record<string, unknown>>('reader.html');
if ('error' in result) {
  console.error(result.error);
  process.exit(1);
}
const ms = (v: unknown): string => `${Number(v).toFixed(1)} ms`.padStart(10);
const path = (label: string, key: string): void => {
  const f = result[key] as PathFigures;
  console.log(
    `${label.padEnd(44)}${ms(f.medianMs)}  | ${ms(f.medianMainThreadSliceMs)}${ms(f.longestMainThreadSliceMs)}` +
      `${ms(f.longestFrameGapMs)}${ms(f.longestLongTaskMs)}  | "${f.found}"`,
  );
};
console.log(`face backend chosen:                        ${String(result.faceBackend)}`);
console.log(`face warm-up (one detection) per backend:   ${JSON.stringify(result.faceWarmUpMs)}`);
console.log(`prepare (load QR + face engine, warm-ups):  ${ms(result.prepareMs)}`);
console.log(
  `${'per 1280 × 720 frame'.padEnd(44)}${'median'.padStart(10)}  | UI thread: synchronous part (median, longest),
` + `${''.padEnd(56)}| longest gap between animation frames, longest long task | found`,
);
path('  blank frame, ours (QR + face search)', 'oursBlank');
path('  blank frame, jsQR on the main thread', 'jsQrBlank');
path('  QR frame, ours (QR found, no face search)', 'oursQr');
path('  QR frame, jsQR on the main thread', 'jsQrQr');
path('  face frame, ours (QR search + face)', 'oursFace');
path('  face frame, ours, face detection alone', 'oursFaceOnly');
const calls = ['oursBlank', 'oursQr', 'oursFace', 'oursFaceOnly'].map(
  (key) => (result[key] as PathFigures).medianExaminerCallMs,
);
console.log(
  `of our synchronous part, the examiner's own call (posting the frame), median: ${ms(Math.max(...calls))} ` +
    'at most; the rest is the portrait grab (createImageBitmap with the crop and resize)',
);

// Sizes, from a production build.
const outDir = mkdtempSync(join(tmpdir(), 'reader-bench-build-'));
try {
  await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const rows: [string, string][] = [
    ['examiner worker chunk', 'assets/frame-examiner.worker-'],
    ['face engine + tfjs chunk (human)', 'assets/human.esm-'],
    ['QR ponyfill chunk', 'assets/ponyfill-'],
    ['QR WebAssembly (zxing reader)', 'assets/zxing_reader-'],
    ['face model: detector', 'face-models/blazeface.'],
    ['face model: mesh', 'face-models/facemesh.'],
    ['tfjs WebAssembly, SIMD', 'face-runtime/tfjs-backend-wasm-simd.wasm'],
    ['tfjs WebAssembly, plain', 'face-runtime/tfjs-backend-wasm.wasm'],
  ];
  const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((f) => !f.endsWith('.map'));
  const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`.padStart(12);
  console.log('build sizes (raw, gzipped):');
  let rawTotal = 0;
  let gzipTotal = 0;
  for (const [label, prefix] of rows) {
    const matching = files.filter((f) => f.startsWith(prefix));
    if (matching.length === 0) {
      console.log(`  ${label.padEnd(36)}missing from the build`);
      continue;
    }
    const contents = matching.map((f) => readFileSync(join(outDir, f)));
    const raw = contents.reduce((sum, c) => sum + c.length, 0);
    const gzipped = contents.reduce((sum, c) => sum + gzipSync(c, { level: 9 }).length, 0);
    rawTotal += raw;
    gzipTotal += gzipped;
    console.log(`  ${label.padEnd(36)}${kb(raw)}${kb(gzipped)}   ${matching.join(', ')}`);
  }
  console.log(`  ${'all of the above'.padEnd(36)}${kb(rawTotal)}${kb(gzipTotal)}`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
