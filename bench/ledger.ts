// The per-punch work of the ledger, one step at a time, in this process: the wall time of a punch read
// as an instant (`instantOfLocal`), that instant and the reception time in the export file's form
// (`afdDateTime`), the zone check, the record's chained hash, and a receipt's token; beside them, what
// building a date-time formatter for every call would cost, the price the cached formatter avoids. Each
// figure is the median of several rounds, in microseconds per call; a step that grows shows here before
// it shows in the server bench.
import { randomBytes } from 'node:crypto';
import { afdDateTime, instantOfLocal, isKnownTimeZone } from '../server/receipts/afd-date-time.ts';
import { BROWSER_COLLECTOR } from '../server/receipts/afd-layout.ts';
import { chainedHash, type PunchRecordFields } from '../server/receipts/punch-record-chain.ts';
import { shortMode } from './_short-mode.ts';

const CALLS = shortMode ? 200 : 50_000;
const ROUNDS = shortMode ? 1 : 7;
const ZONE = 'America/Sao_Paulo';

/** Median microseconds per call of `step(i)` over `ROUNDS` rounds of `CALLS` calls. */
function perCall(step: (i: number) => unknown): number {
  const rounds: number[] = [];
  let sink: unknown;
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now();
    for (let i = 0; i < CALLS; i++) sink = step(i);
    rounds.push(((performance.now() - started) * 1000) / CALLS);
  }
  if (sink === Symbol.for('never')) console.log(sink);
  return [...rounds].sort((a, b) => a - b)[Math.floor(rounds.length / 2)] ?? NaN;
}

// A working day of punches a few seconds apart, as a kiosk sends them.
const two = (n: number): string => String(n).padStart(2, '0');
const localTimes = Array.from({ length: 1_000 }, (_, i) => {
  const s = 8 * 3600 + i * 7;
  return `2026-03-05T${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
});
const local = (i: number): string => localTimes[i % localTimes.length] ?? '';
const instants = localTimes.map((text) => instantOfLocal(text, ZONE));
const instant = (i: number): Date => instants[i % instants.length] ?? new Date();
const fields = (i: number): PunchRecordFields => ({
  nsr: i + 1,
  markedAt: afdDateTime(instant(i), ZONE),
  cpf: '11144477735',
  recordedAt: afdDateTime(instant(i), ZONE),
  collector: BROWSER_COLLECTOR,
  offline: false,
});
const records = Array.from({ length: 1_000 }, (_, i) => fields(i));
const previous = 'a'.repeat(64);

const rows: [string, number][] = [
  ['zone check (isKnownTimeZone)', perCall(() => isKnownTimeZone(ZONE))],
  ['wall time to instant (instantOfLocal)', perCall((i) => instantOfLocal(local(i), ZONE))],
  ["instant in the file's form (afdDateTime)", perCall((i) => afdDateTime(instant(i), ZONE))],
  [
    'chained hash of a record (chainedHash)',
    perCall((i) => chainedHash(records[i % records.length] ?? fields(i), previous)),
  ],
  ["a receipt's token (24 random bytes)", perCall(() => randomBytes(24).toString('base64url'))],
  [
    'for contrast: a new formatter per call',
    perCall((i) =>
      new Intl.DateTimeFormat('en-US', { timeZone: ZONE, timeZoneName: 'longOffset' }).formatToParts(
        instant(i),
      ),
    ),
  ],
];
console.log(`ledger steps per punch, ${ZONE}, median of ${ROUNDS} rounds of ${CALLS} calls`);
for (const [label, us] of rows) console.log(`  ${label.padEnd(44)}${us.toFixed(2).padStart(8)} µs`);
const perPunch = (rows[0]?.[1] ?? 0) + (rows[1]?.[1] ?? 0) + (rows[2]?.[1] ?? 0) + (rows[3]?.[1] ?? 0);
console.log(
  `  ${'one punch: zone, instant, its date-time, hash'.padEnd(44)}${perPunch.toFixed(2).padStart(8)} µs`,
);
