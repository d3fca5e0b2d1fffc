/**
 * Benchmark of the punch file at size: `npm run bench -- export` (`BENCH_SHORT=1`: one small size only).
 *
 * Fills a throwaway database through the punch repository and its ledger (real NSRs, chain and receipt
 * tokens; one transaction per chunk of 5,000 punches) with one company of 10k, then 100k, then 1M records,
 * and for each size starts the server in a process of its own (bench/_export-server.ts) and downloads the
 * company's whole punch file. Prints the time to the first and to the last byte, the bytes, the server's
 * peak resident memory above its idle figure (read from /proc every 10 ms), and the slowest answer of
 * /health asked one after another throughout the download.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';
import { openDatabase } from '../server/db/open-database.ts';
import { PunchRepository } from '../server/db/punch-repository.ts';
import { loadSeed } from '../server/seed/load-seed.ts';
import { fillLedger } from '../server/testing/ledger-fill.ts';
import { SqliteDatabase } from '../server/storage/sqlite-database.ts';
import { SEED_FILE } from '../server/testing/test-server.ts';

const SIZES = process.env.BENCH_SHORT === '1' ? [2_000] : [10_000, 100_000, 1_000_000];
const EMPLOYEES = [3101, 3102, 3103, 3104, 3105, 3106];
const START = new Date('2024-01-01T11:00:00Z');

interface Server {
  child: ChildProcess;
  base: string;
  headers: Record<string, string>;
}

/** Resident memory of a process in bytes (Linux). */
function rss(pid: number): number {
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(line?.[1] ?? 0) * 1024;
}

async function startServer(dbPath: string): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/_export-server.ts'], {
    // The punch file names the program and its developer: demo values, as `npm start` sets them.
    env: {
      REP_P_REGISTRATION: '12345678901234567',
      DEVELOPER_DOCUMENT: '52998224725',
      ...process.env,
      DB_PATH: dbPath,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`The bench server stopped (${code}).`)));
  });
  const { port, consoleToken } = JSON.parse(first) as { port: number; consoleToken: string };
  return { child, base: `http://127.0.0.1:${port}`, headers: { Authorization: `Bearer ${consoleToken}` } };
}

async function stopServer(server: Server): Promise<void> {
  const exited = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.kill('SIGTERM');
  await exited;
}

interface Download {
  firstByteMs: number;
  lastByteMs: number;
  bytes: number;
}

/** Downloads the file, counting its bytes as they come without keeping them. */
async function download(server: Server, path: string): Promise<Download> {
  const started = performance.now();
  const answer = await fetch(server.base + path, { headers: server.headers });
  if (answer.status !== 200 || !answer.body) throw new Error(`The export answered ${answer.status}.`);
  let firstByteMs = NaN;
  let bytes = 0;
  for await (const chunk of answer.body) {
    if (bytes === 0) firstByteMs = performance.now() - started;
    bytes += (chunk as Uint8Array).length;
  }
  return { firstByteMs, lastByteMs: performance.now() - started, bytes };
}

async function measure(server: Server, path: string) {
  const pid = server.child.pid ?? 0;
  // Warm the paths (the export of an empty range, a health check), then let the heap settle.
  await download(server, path.replace(/from=[^&]+&to=[^&]+/, 'from=2000-01-01&to=2000-01-01'));
  await fetch(`${server.base}/health`).then((answer) => answer.arrayBuffer());
  await sleep(500);
  const idle = rss(pid);
  let peak = idle;
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, rss(pid));
      await sleep(10);
    }
  })();
  let slowestHealth = 0;
  let healthChecks = 0;
  const checking = (async () => {
    while (running) {
      const asked = performance.now();
      await fetch(`${server.base}/health`).then((answer) => answer.arrayBuffer());
      slowestHealth = Math.max(slowestHealth, performance.now() - asked);
      healthChecks += 1;
      await sleep(5);
    }
  })();
  const figures = await download(server, path);
  running = false;
  await Promise.all([sampling, checking]);
  return { ...figures, idle, peakAbove: peak - idle, slowestHealth, healthChecks };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'duvaz-export-bench-'));
  const dbPath = join(dir, 'server.sqlite');
  try {
    console.info('One company filled through the ledger; its whole punch file downloaded from a server in');
    console.info('a process of its own, /health asked one after another throughout.');
    let filled = 0;
    for (const size of SIZES) {
      const db = openDatabase(dbPath);
      const fillStarted = performance.now();
      try {
        if (filled === 0) await loadSeed(new SqliteDatabase(db), SEED_FILE);
        const punches = new PunchRepository(db);
        // Each size goes on from the last punch of the one before, so the chain goes on too.
        await fillLedger(punches, {
          employerId: 1001,
          employeeIds: EMPLOYEES,
          count: size - filled,
          startsAt: new Date(START.getTime() + filled * 60_000),
        });
        filled = size;
      } finally {
        db.close();
      }
      const fillSeconds = (performance.now() - fillStarted) / 1000;
      const server = await startServer(dbPath);
      try {
        const f = await measure(server, '/admin/api/afd?companyId=2101&from=2024-01-01&to=2099-12-31');
        const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
        console.info(
          `  ${String(size).padStart(9)} records  first byte ${f.firstByteMs.toFixed(0).padStart(4)} ms, ` +
            `last byte ${(f.lastByteMs / 1000).toFixed(2).padStart(6)} s, ${mb(f.bytes).padStart(9)}, ` +
            `server ${mb(f.idle)} idle, peak +${mb(f.peakAbove)}, ` +
            `slowest /health ${f.slowestHealth.toFixed(0)} ms of ${f.healthChecks}  (filled in ${fillSeconds.toFixed(0)} s)`,
        );
      } finally {
        await stopServer(server);
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
