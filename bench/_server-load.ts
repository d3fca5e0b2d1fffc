// The load generator of the server bench, in a process of its own (so that it never shares the served
// process's event loop or heap): `clients` kiosks, each on its own keep-alive connection, sending one
// batch of 20 punches after another to `base` + `path` for `seconds`. The bodies are built before the clock
// starts, with punches that never repeat; a photo is one shared buffer written between the parts of each
// punch, never copied into a body. Prints one JSON line with what was accepted and the request latencies.
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { kioskPunch } from '../server/testing/kiosk-punch.ts';

interface LoadArguments {
  base: string;
  path: string;
  headers: Record<string, string>;
  photoFile: string | null;
  clients: number;
  seconds: number;
  /** Where this run's punch times start, so that runs never send the same punch. */
  firstSequence: number;
  /** Batches built ahead; a run that uses them all builds more as it goes, and says so. */
  stock: number;
}

const BATCH = 20;
const PHOTO_MARK = '\u0000photo\u0000';
const args = JSON.parse(process.argv[2] ?? '{}') as LoadArguments;
const photo = args.photoFile === null ? null : Buffer.from(readFileSync(args.photoFile).toString('base64'));
let sequence = args.firstSequence;
const SPAN_SECONDS = 12 * 3600;
const SINCE = Math.floor(Date.now() / 1000) * 1000 - SPAN_SECONDS * 1000 - 60_000;

/** One batch as the buffers written in order: the photo, when there is one, is the shared buffer. */
function body(device: number): Buffer[] {
  const two = (n: number) => String(n).padStart(2, '0');
  const punches = Array.from({ length: BATCH }, () => {
    sequence += 1;
    // Punches of the last twelve hours, as a kiosk sends them (an older or a future one is also flagged,
    // a row more); past twelve hours' worth of seconds, the next ones come from another device.
    // On São Paulo's wall clock (UTC-3 all year), the kiosk's zone.
    const at = new Date(SINCE + (sequence % SPAN_SECONDS) * 1000 - 3 * 3_600_000);
    const dateTime = `${two(at.getUTCDate())}/${two(at.getUTCMonth() + 1)}/${at.getUTCFullYear()} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`;
    return kioskPunch({
      dateTime,
      deviceId: `bench-${device}-${Math.floor(sequence / SPAN_SECONDS)}`,
      imageBase64: photo ? PHOTO_MARK : null,
      photoSize: photo ? (photo.length * 3) / 4 / 1024 : 0,
    });
  });
  const parts = JSON.stringify(punches).split(JSON.stringify(PHOTO_MARK));
  return parts.flatMap((part, i) => {
    const text = Buffer.from(part);
    return photo && i < parts.length - 1 ? [text, Buffer.from('"'), photo, Buffer.from('"')] : [text];
  });
}

const agent = new Agent({ keepAlive: true, maxSockets: args.clients });
const url = new URL(args.path, args.base);

function send(parts: readonly Buffer[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          ...args.headers,
          'Content-Type': 'application/json; charset=UTF-8',
          'Content-Length': parts.reduce((sum, part) => sum + part.length, 0),
        },
      },
      (incoming) => {
        incoming.on('data', () => undefined);
        incoming.on('end', () => resolve(incoming.statusCode ?? 0));
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.cork();
    for (const part of parts) outgoing.write(part);
    outgoing.uncork();
    outgoing.end();
  });
}

const stocks = Array.from({ length: args.clients }, (_, device) =>
  Array.from({ length: Math.ceil(args.stock / args.clients) }, () => body(device)),
);
let builtDuring = 0;
const latencies: number[] = [];
let accepted = 0;
let refused = 0;
let bytes = 0;
const started = performance.now();
const deadline = started + args.seconds * 1000;
await Promise.all(
  stocks.map(async (stock, device) => {
    let next = 0;
    while (performance.now() < deadline) {
      let parts = stock[next++];
      if (!parts) {
        parts = body(device);
        builtDuring += 1;
      }
      for (const part of parts) bytes += part.length;
      const sent = performance.now();
      const status = await send(parts);
      latencies.push(performance.now() - sent);
      if (status === 200) accepted += BATCH;
      else refused += 1;
    }
  }),
);
const seconds = (performance.now() - started) / 1000;
agent.destroy();
const sorted = [...latencies].sort((a, b) => a - b);
const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
console.log(
  JSON.stringify({
    accepted,
    refused,
    seconds,
    batchMB: bytes / Math.max(1, latencies.length) / 1024 / 1024,
    p50: at(0.5),
    p99: at(0.99),
    builtDuring,
    sequenceEnd: sequence,
  }),
);
