// Readers, in Chromium: the median time to examine one 1280 × 720 camera frame on the kiosk's path
// (portrait grab, transfer to the examiner worker, decode) for QR codes alone, set against jsQR on the
// same frames (upright, then inverted, as ours); the read rates per variant of code (upright, inverted,
// rotated, small modules, blur, low contrast) on our path, jsQR and the decoder called directly; faces alone; the whole frame (QR
// look, then faces); how long the UI thread was held up on each; how soon a second camera screen is
// ready. Then a cheap tablet: CPU throttling through the DevTools protocol does not reach workers, so
// the worker's own work is run on the main thread, unthrottled and throttled 4×. Last, the sizes of the
// reader's chunks, models and WebAssembly files in a build made in a temporary folder.
import { readdirSync, readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { build, createServer } from 'vite';
import { chromiumPath } from '../test-support/chromium-path.ts';
import { loopbackOnlyArgs } from '../test-support/loopback-only.ts';
import type { PathFigures, VariantFigures, VariantTable } from './pages/reader-bench.ts';
import { shortMode } from './_short-mode.ts';

const throttleRate = 4;
const vite = await createServer({
  configFile: 'apps/kiosk/vite.config.ts',
  // The pages live in bench/, outside the kiosk's folder: served from the repository's root.
  root: '.',
  publicDir: 'apps/kiosk/public',
  // No file watching: an edit in the tree while a long run goes on must not reload its page.
  server: { port: 0, host: 'localhost', hmr: false, watch: null },
  logLevel: 'warn',
});
await vite.listen();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: loopbackOnlyArgs });
let result: Record<string, unknown>;
let mainThread: Record<string, Record<string, number | string>>;
try {
  const tab = await browser.newPage();
  tab.on('pageerror', (error) => console.error('page error:', error));
  const page = new URL('bench/pages/reader.html', vite.resolvedUrls?.local[0]);
  if (shortMode) page.searchParams.set('short', '1');
  await tab.goto(page.href);
  await tab.waitForFunction(() => 'benchResult' in window, undefined, { timeout: 300_000, polling: 500 });
  result = (await tab.evaluate(() => (window as unknown as { benchResult: unknown }).benchResult)) as Record<
    string,
    unknown
  >;
  const work = () =>
    tab.evaluate(() =>
      (
        window as unknown as { mainThreadWork: () => Promise<Record<string, number | string>> }
      ).mainThreadWork(),
    );
  const devtools = await tab.context().newCDPSession(tab);
  mainThread = { unthrottled: await work() };
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: throttleRate });
  mainThread.throttled = await work();
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
} finally {
  await browser.close();
  await vite.close();
}
if ('error' in result) {
  console.error(result.error);
  process.exit(1);
}
const ms = (v: unknown): string => `${Number(v).toFixed(1)} ms`.padStart(10);
const figures = (key: string): PathFigures => result[key] as PathFigures;
const path = (label: string, key: string): void => {
  const f = figures(key);
  console.log(
    `${label.padEnd(44)}${ms(f.medianMs)}  | ${ms(f.medianMainThreadSliceMs)}${ms(f.longestMainThreadSliceMs)}` +
      `${ms(f.longestFrameGapMs)}${ms(f.longestLongTaskMs)}  | "${f.found}"`,
  );
};
const ratio = (jsQr: string, ours: string): string =>
  `${(figures(jsQr).medianMs / figures(ours).medianMs).toFixed(2)}×`;
console.log(`face backend chosen:                        ${String(result.faceBackend)}`);
console.log(`first camera screen, prepare (load QR + face engine, warm-ups): ${ms(result.prepareMs)}`);
console.log(
  `second camera screen (warm worker): ready to examine ${ms(result.secondReadyMs)}, first frame examined ` +
    `${ms(result.secondFirstFrameMs)} ("${String(result.secondFound)}")`,
);
console.log(
  `${'per 1280 × 720 frame'.padEnd(44)}${'median'.padStart(10)}  | UI thread: synchronous part (median, longest),
` + `${''.padEnd(56)}| longest gap between animation frames, longest long task | found`,
);
console.log(
  'QR codes alone (grab, transfer, decode) against jsQR (upright, then inverted) on the same frames',
);
path('  blank frame, ours, QR only', 'qrOnlyBlank');
path('  blank frame, jsQR on the main thread', 'jsQrBlank');
path('  QR frame, ours, QR only', 'qrOnlyQr');
path('  QR frame, jsQR on the main thread', 'jsQrQr');
console.log(
  `  ours against jsQR: ${ratio('jsQrBlank', 'qrOnlyBlank')} as fast on the blank frame, ${ratio('jsQrQr', 'qrOnlyQr')} on the QR frame`,
);
console.log(
  'read rates per variant of code, frame by frame (each frame placed, sized, tilted and noised anew): ours ' +
    '(the whole path; "2 frames": read by the next frame at the latest, the same picture), jsQR (both inversions, on the portrait crop) and the decoder called directly (its ' +
    "defaults: harder, turned, inverted, downscaled) on the portrait frame; the decoders' times are the decode",
);
const rate = (f: VariantFigures): string => `${`${f.read}/${f.frames}`.padStart(8)}${ms(f.medianMs)}`;
console.log(
  `  ${'variant'.padEnd(16)}${'ours'.padStart(18)}${'ours, 2 frames'.padStart(16)}${'jsQR'.padStart(18)}` +
    `${'decoder directly'.padStart(20)}`,
);
for (const [variant, row] of Object.entries(result.variants as VariantTable)) {
  const withinTwo = `${row.oursWithinTwo}/${row.ours.frames}`.padStart(16);
  console.log(`  ${variant.padEnd(16)}${rate(row.ours)}${withinTwo}${rate(row.jsQr)}  ${rate(row.decoder)}`);
}
console.log('faces alone');
path('  face frame, ours, face detection only', 'faceOnly');
console.log('the whole frame (QR look, then faces when no code was found)');
path('  blank frame, ours', 'wholeBlank');
path('  QR frame, ours (QR found, no face search)', 'wholeQr');
path('  face frame, ours', 'wholeFace');
const calls = ['qrOnlyBlank', 'qrOnlyQr', 'faceOnly', 'wholeFace'].map(
  (key) => figures(key).medianExaminerCallMs,
);
console.log(
  `of our synchronous part, the examiner's own call (posting the frame), median: ${ms(Math.max(...calls))} ` +
    'at most; the rest is the grab (createImageBitmap of the portrait crop)',
);
console.log('');
console.log(
  `a cheap tablet, estimated: the worker's work run on the main thread (DevTools CPU throttling does not ` +
    `reach workers), medians per frame, grab included`,
);
for (const [label, key] of [
  ['unthrottled', 'unthrottled'],
  [`CPU throttled ${throttleRate}×`, 'throttled'],
] as const) {
  const f = mainThread[key] ?? {};
  console.log(
    `  ${label.padEnd(20)} QR only, QR frame ${ms(f.qrOnlyQrMs)}, blank ${ms(f.qrOnlyBlankMs)}; ` +
      `jsQR, QR frame ${ms(f.jsQrQrMs)}; faces ${ms(f.faceOnlyMs)} (${String(f.faceBackend)}, found "${String(f.qrFound)}")`,
  );
}

// Sizes, from a production build.
// The page server above set NODE_ENV to development, which would make this a development build (React's
// checks and warnings kept), larger than the kiosk's: these sizes are the production build's.
process.env.NODE_ENV = 'production';
const outDir = mkdtempSync(join(tmpdir(), 'reader-bench-build-'));
try {
  await build({
    configFile: 'apps/kiosk/vite.config.ts',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const rows: [string, string][] = [
    ['examiner worker chunk', 'assets/frame-examiner.worker-'],
    ['face engine + tfjs chunk (human)', 'assets/human.esm-'],
    ['QR reader chunk (zxing-wasm)', 'assets/reader-'],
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
