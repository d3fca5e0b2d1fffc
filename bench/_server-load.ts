// The client of the server bench, in a process of its own (so that building and sending bodies never
// shares the server's event loop or heap): `clients` kiosks, each sending one batch of 20 punches after
// another to the punch route for `seconds`. Every body is built just before it is sent, with punches
// that never repeat. Prints one JSON line with what was accepted and the request latencies.
import { readFileSync } from 'node:fs';
import { kioskPunch } from '../server/testing/kiosk-punch.ts';

interface LoadArguments {
  base: string;
  securityToken: string;
  employerToken: string;
  photoFile: string | null;
  clients: number;
  seconds: number;
  /** Where this run's punch times start, so that runs never send the same punch. */
  firstSequence: number;
}

const BATCH = 20;
const args = JSON.parse(process.argv[2] ?? '{}') as LoadArguments;
const photo = args.photoFile === null ? null : readFileSync(args.photoFile).toString('base64');
let sequence = args.firstSequence;

function body(device: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const punches = Array.from({ length: BATCH }, () => {
    sequence += 1;
    const at = new Date(Date.UTC(2024, 0, 1) + sequence * 1000);
    const dateTime = `${two(at.getUTCDate())}/${two(at.getUTCMonth() + 1)}/${at.getUTCFullYear()} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`;
    return kioskPunch({
      dateTime,
      deviceId: `bench-${device}`,
      imageBase64: photo,
      photoSize: photo ? (photo.length * 3) / 4 / 1024 : 0,
    });
  });
  return JSON.stringify(punches);
}

const headers = {
  Authorization: `Bearer ${args.securityToken}`,
  'CLIENT-TOKEN': args.employerToken,
  'Content-Type': 'application/json; charset=UTF-8',
};
const latencies: number[] = [];
let accepted = 0;
let refused = 0;
let bytes = 0;
const started = performance.now();
const deadline = started + args.seconds * 1000;
await Promise.all(
  Array.from({ length: args.clients }, async (_, device) => {
    while (performance.now() < deadline) {
      const text = body(device);
      bytes += text.length;
      const sent = performance.now();
      const response = await fetch(`${args.base}/mobile/v2/punches/totem`, {
        method: 'POST',
        headers,
        body: text,
      });
      await response.arrayBuffer();
      latencies.push(performance.now() - sent);
      if (response.status === 200) accepted += BATCH;
      else refused += 1;
    }
  }),
);
const seconds = (performance.now() - started) / 1000;
const sorted = [...latencies].sort((a, b) => a - b);
const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
console.log(
  JSON.stringify({
    accepted,
    refused,
    seconds,
    batchMB: bytes / Math.max(1, latencies.length) / 1024 / 1024,
    p50: at(0.5),
    p90: at(0.9),
    sequenceEnd: sequence,
  }),
);
