/**
 * Benchmark of the reference server on loopback: `npx tsx bench/server.ts` (or `npm run bench -- server`).
 *
 * Measures punches accepted per second in batches of 20, without photos and with photos of about 300 KB,
 * from 1, 5 and 10 kiosks each sending one batch after another on a keep-alive connection, against two
 * servers in turn at each step: the bare anchor (bench/_bare-anchor.ts: node:http and better-sqlite3, one
 * transaction per batch, nothing else) and the reference server with a temporary database. Both run in
 * this process; the kiosks run in a client process of their own (bench/_server-load.ts) whose bodies are
 * built before the clock starts, so the served process does nothing but serve and the client is never
 * what limits. Prints punches per second, latency p50 and p99 and the server's share of the anchor's
 * figure. Then the latency of face recognition and face validation. Pictures are read at run time from
 * the `@vladmandic/human` package.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { join } from 'node:path';
import { ASSETS_DIR, assetBytes, gridFace } from '../server/testing/asset-pictures.ts';
import { startTestServer, type TestServer } from '../server/testing/test-server.ts';
import { startBareAnchor } from './_bare-anchor.ts';
import { shortMode } from './_short-mode.ts';

const SECONDS = shortMode ? 0.3 : 4;
const CLIENTS = shortMode ? [1, 2] : [1, 5, 10];
const FACE_RUNS = shortMode ? 1 : 15;
const PUNCH_PATH = '/mobile/v2/punches/totem';
const run = promisify(execFile);

let sequence = 0;

function percentile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

interface LoadFigures {
  accepted: number;
  refused: number;
  seconds: number;
  batchMB: number;
  p50: number;
  p99: number;
  builtDuring: number;
  sequenceEnd: number;
}

async function load(
  base: string,
  headers: Record<string, string>,
  photoFile: string | null,
  clients: number,
): Promise<LoadFigures & { rate: number }> {
  const args = {
    base,
    path: PUNCH_PATH,
    headers,
    photoFile,
    clients,
    seconds: SECONDS,
    firstSequence: sequence,
    // Enough for the anchor's pace without photos; a photo batch is a few small buffers around one photo.
    stock: Math.ceil(SECONDS * (photoFile === null ? 5_000 : 100)),
  };
  const { stdout } = await run('npx', ['tsx', 'bench/_server-load.ts', JSON.stringify(args)], {
    maxBuffer: 1024 * 1024,
  });
  const f = JSON.parse(stdout.trim().split('\n').at(-1) ?? '{}') as LoadFigures;
  sequence = f.sequenceEnd;
  if (f.accepted === 0) throw new Error(`${base} accepted no batch (${f.refused} refused).`);
  return { ...f, rate: f.accepted / f.seconds };
}

function row(label: string, f: LoadFigures & { rate: number }, share: string): string {
  const notes = [
    f.refused ? `${f.refused} batches refused` : '',
    f.builtDuring ? `${f.builtDuring} bodies built during the run` : '',
  ].filter(Boolean);
  return (
    `  ${label.padEnd(26)}${f.rate.toFixed(0).padStart(8)}${f.p50.toFixed(1).padStart(9)}${f.p99.toFixed(1).padStart(9)}` +
    `${share.padStart(8)}${notes.length ? `   (${notes.join(', ')})` : ''}`
  );
}

async function punchThroughput(server: TestServer): Promise<void> {
  const anchor = await startBareAnchor();
  try {
    const headers = {
      Authorization: `Bearer ${await server.securityToken()}`,
      'CLIENT-TOKEN': await server.employerToken('DEMO1'),
    };
    const photoFile = join(ASSETS_DIR, 'screenshot-facematch.jpg');
    const kb = (assetBytes('screenshot-facematch.jpg').length / 1024).toFixed(0);
    console.info(`Punch route on loopback, batches of 20 punches, ${SECONDS} s per figure;`);
    console.info('anchor and server measured in turn at each step, from a client process of their own');
    for (const [label, picture] of [
      ['no photos', null],
      [`${kb} KB photos`, photoFile],
    ] as const) {
      console.info(`\n${label.padEnd(28)}punches/s   p50 ms   p99 ms   share`);
      for (const clients of CLIENTS) {
        const kiosks = `${clients} kiosk${clients > 1 ? 's' : ''}`;
        const bare = await load(anchor.base, {}, picture, clients);
        const ours = await load(server.base, headers, picture, clients);
        console.info(row(`${kiosks}, bare anchor`, bare, '1'));
        console.info(row(`${kiosks}, server`, ours, (ours.rate / bare.rate).toFixed(2)));
      }
    }
  } finally {
    await anchor.close();
  }
}

async function faceLatency(
  server: TestServer,
  path: string,
  body: () => unknown,
  token: string,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < FACE_RUNS; i++) {
    const started = performance.now();
    const answer = await server.request(path, { headers: { Authorization: token }, body: body() });
    if (answer.status !== 200)
      throw new Error(`${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
    times.push(performance.now() - started);
  }
  return times;
}

async function main(): Promise<void> {
  const server = await startTestServer();
  try {
    await punchThroughput(server);

    const rosto = await server.employerToken('ROSTO');
    const enrol = await server.request('/admin/api/employees/3301/face', {
      headers: server.consoleHeaders(),
      body: { picture: gridFace(0, 0).toString('base64') },
    });
    if (enrol.status !== 200) throw new Error(`Enrolment failed: ${JSON.stringify(enrol.body)}`);
    const kioskPhoto = assetBytes('screenshot-faceid.jpg').toString('base64');
    const probe = gridFace(0, 1).toString('base64');
    // The first request after start-up loads the models; it is left out of the figures.
    await server.request('/punch/facial/recognize', {
      headers: { Authorization: rosto },
      body: { employerCode: 'ROSTO', picture: probe },
    });
    const recognize = await faceLatency(
      server,
      '/punch/facial/recognize',
      () => ({ employerCode: 'ROSTO', picture: probe }),
      rosto,
    );
    const validateJpeg = await faceLatency(
      server,
      '/punch/mobile-facial/validate',
      () => ({ employeeId: 3301, base64: kioskPhoto }),
      rosto,
    );
    const figures = (times: number[]) =>
      `median ${percentile(times, 0.5).toFixed(0)} ms, p90 ${percentile(times, 0.9).toFixed(0)} ms`;
    const jpegKb = (assetBytes('screenshot-faceid.jpg').length / 1024).toFixed(0);
    console.info(`\nFace requests (${FACE_RUNS} each, after the models were loaded)`);
    console.info(`  ${'recognition, 104x106 PNG face crop'.padEnd(38)} ${figures(recognize)}`);
    console.info(`  ${`validation, 800x564 JPEG of ${jpegKb} KB`.padEnd(38)} ${figures(validateJpeg)}`);
  } finally {
    await server.close();
  }
}

await main();
