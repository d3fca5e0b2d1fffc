/**
 * Benchmark of the reference server on loopback: `npx tsx bench/server.ts` (or `npm run bench -- server`).
 *
 * Starts the server with a temporary database and measures punches accepted per second in batches of 20,
 * without photos and with photos of about 300 KB (sent one batch after another, and five batches at a time
 * as the kiosk's pool does), then the latency of face recognition and face validation. Pictures are read
 * at run time from the `@vladmandic/human` package.
 */
import { assetBytes, gridFace } from '../server/testing/asset-pictures.ts';
import { kioskPunch } from '../server/testing/kiosk-punch.ts';
import { startTestServer, type TestServer } from '../server/testing/test-server.ts';

const BATCH = 20;
const MAX_SECONDS = 4;
const MAX_BATCHES = 400;
const FACE_RUNS = 15;

let sequence = 0;

/** Punches that never repeat (employee, device and time), so that none is taken for a re-sent one. */
function uniquePunches(photo: string | null): Record<string, unknown>[] {
  return Array.from({ length: BATCH }, () => {
    sequence += 1;
    const at = new Date(Date.UTC(2024, 0, 1) + sequence * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    const dateTime = `${two(at.getUTCDate())}/${two(at.getUTCMonth() + 1)}/${at.getUTCFullYear()} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`;
    return kioskPunch({ dateTime, imageBase64: photo, photoSize: photo ? (photo.length * 3) / 4 / 1024 : 0 });
  });
}

function percentile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

async function punchThroughput(
  server: TestServer,
  photo: string | null,
  concurrency: number,
): Promise<string> {
  const headers = {
    Authorization: `Bearer ${await server.securityToken()}`,
    'CLIENT-TOKEN': await server.employerToken('DEMO1'),
    'Content-Type': 'application/json; charset=UTF-8',
  };
  const bodies = Array.from({ length: Math.min(MAX_BATCHES, concurrency * 40) }, () =>
    JSON.stringify(uniquePunches(photo)),
  );
  let next = 0;
  let accepted = 0;
  let failures = 0;
  const started = performance.now();
  const deadline = started + MAX_SECONDS * 1000;
  const worker = async () => {
    while (next < bodies.length && performance.now() < deadline) {
      const body = bodies[next++];
      const response = await fetch(`${server.base}/mobile/v2/punches/totem`, {
        method: 'POST',
        headers,
        body,
      });
      await response.arrayBuffer();
      if (response.status === 200) accepted += BATCH;
      else failures += 1;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - started) / 1000;
  const rate = accepted / seconds;
  const batchMb = ((bodies[0]?.length ?? 0) / 1024 / 1024).toFixed(2);
  return `${rate.toFixed(0).padStart(7)} punches/s  (${accepted} punches in ${seconds.toFixed(2)} s, ${concurrency} at a time, ${batchMb} MB per batch${failures ? `, ${failures} batches refused` : ''})`;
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
    const photoBytes = assetBytes('screenshot-facematch.jpg');
    const photo = photoBytes.toString('base64');
    const kb = (photoBytes.length / 1024).toFixed(0);
    console.info('Reference server on loopback, temporary database, batches of 20 punches');
    for (const [label, picture, concurrency] of [
      ['no photos, one batch at a time', null, 1],
      ['no photos, five batches at a time', null, 5],
      [`${kb} KB photos, one batch at a time`, photo, 1],
      [`${kb} KB photos, five batches at a time`, photo, 5],
    ] as const) {
      console.info(`  ${label.padEnd(38)} ${await punchThroughput(server, picture, concurrency)}`);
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
