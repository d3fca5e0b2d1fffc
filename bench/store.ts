// Object store: 20,000-employee roster stored in one putAll, and the median PIN look-up with the index
// against a full scan, in Chromium.
import { runBrowserBench } from './_browser-bench.ts';

const result = await runBrowserBench<Record<string, number | string>>('store.html');
if ('error' in result) {
  console.error(result.error);
  process.exit(1);
}
const ms = (v: unknown): string => `${Number(v).toFixed(2)} ms`;
console.log(`roster size:                      ${result.rosterSize}`);
console.log(`putAll of the roster:             ${ms(result.putAllMs)}`);
console.log(`median PIN look-up, index:        ${ms(result.medianPinLookupIndexMs)}`);
console.log(`median PIN look-up, full scan:    ${ms(result.medianPinLookupScanMs)}`);
