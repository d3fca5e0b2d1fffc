/**
 * Benchmark of the reference server on loopback: `npx tsx bench/server.ts` (or `npm run bench -- server`).
 *
 * Starts the server with a temporary database in this process and measures punches accepted per second
 * in batches of 20, without photos and with photos of about 300 KB, from 1, 5 and 10 kiosks sending one
 * batch after another. The kiosks run in a client process of their own (bench/_server-load.ts), which
 * builds each body just before sending it: the server's process does nothing but serve. Then the latency
 * of face recognition and face validation. Pictures are read at run time from the `@vladmandic/human`
 * package.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { join } from 'node:path';
import { ASSETS_DIR, assetBytes, gridFace } from '../server/testing/asset-pictures.ts';
import { startTestServer, type TestServer } from '../server/testing/test-server.ts';

const SECONDS = 4;
const FACE_RUNS = 15;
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
  p90: number;
  sequenceEnd: number;
}

async function punchThroughput(
  server: TestServer,
  photoFile: string | null,
  clients: number,
): Promise<string> {
  const args = {
    base: server.base,
    securityToken: await server.securityToken(),
    employerToken: await server.employerToken('DEMO1'),
    photoFile,
    clients,
    seconds: SECONDS,
    firstSequence: sequence,
  };
  const { stdout } = await run('npx', ['tsx', 'bench/_server-load.ts', JSON.stringify(args)], {
    maxBuffer: 1024 * 1024,
  });
  const f = JSON.parse(stdout.trim().split('\n').at(-1) ?? '{}') as LoadFigures;
  sequence = f.sequenceEnd;
  const rate = f.accepted / f.seconds;
  return `${rate.toFixed(0).padStart(7)} punches/s  (${f.accepted} in ${f.seconds.toFixed(2)} s, ${f.batchMB.toFixed(2)} MB per batch, latency p50 ${f.p50.toFixed(0)} ms, p90 ${f.p90.toFixed(0)} ms${f.refused ? `, ${f.refused} batches refused` : ''})`;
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
    const photoFile = join(ASSETS_DIR, 'screenshot-facematch.jpg');
    const kb = (assetBytes('screenshot-facematch.jpg').length / 1024).toFixed(0);
    console.info('Reference server on loopback, temporary database, batches of 20 punches;');
    console.info('the kiosks run in a client process of their own, each sending one batch after another');
    for (const [label, picture] of [
      ['no photos', null],
      [`${kb} KB photos`, photoFile],
    ] as const) {
      for (const clients of [1, 5, 10]) {
        const name = `${label}, ${clients} kiosk${clients > 1 ? 's' : ''}`;
        console.info(`  ${name.padEnd(28)} ${await punchThroughput(server, picture, clients)}`);
      }
    }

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
