// Offline punches screen: the time to open it (until its lines are drawn) and the peak JS heap while
// it opens, over 20 and over 2,000 waiting punches with a 300 KB photo each, in Chromium; beside them
// the same figures for reading those punches with their photos, which the screen avoids.
import { runBrowserBench } from './_browser-bench.ts';

const result = await runBrowserBench<Record<string, number | string | number[]>>('offline.html', 600_000, [
  '--enable-precise-memory-info',
  '--js-flags=--expose-gc',
]);
if ('error' in result) {
  console.error(result.error);
  process.exit(1);
}
const ms = (v: unknown): string => `${Number(v).toFixed(1)} ms`.padStart(10);
const mb = (v: unknown): string => `${Number(v).toFixed(1)} MB`.padStart(9);
console.log(`waiting punches, ${result.photoKb} KB photo each, ${result.employees} employees`);
console.log('                              open the screen        read with photos (not done)');
console.log('                              time      peak heap    time       peak heap');
for (const n of result.sizes as unknown as number[]) {
  console.log(
    `${String(n).padStart(5)} waiting punches        ${ms(result[`open${n}Ms`])} ${mb(result[`open${n}PeakHeapMb`])}  ` +
      `${ms(result[`readWithPhotos${n}Ms`])} ${mb(result[`readWithPhotos${n}PeakHeapMb`])}`,
  );
}
