// `npm test`: installs what is missing, then runs on the chosen Node (scripts/node-runtime.mjs) lint,
// typecheck, the unit tests (Node and Chromium; the server's on SQLite and again on a throwaway
// PostgreSQL cluster started here and stopped by its pid at the end), the builds of the kiosk and the back office, every
// benchmark once at tiny sizes (a benchmark that no longer runs fails the tests; its figures are not
// checked) and the end-to-end tests, stopping at the first step that fails.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { onChosenNode } from './node-runtime.mjs';
import { ensurePostgres, startPostgresCluster } from './postgres-cluster.mjs';

ensureDeps();
await onChosenNode();
const chromium = ensureChromium();
console.log(`Using Node ${process.version} and Chromium at ${chromium}`);
// The server's tests run on both engines: a PostgreSQL that cannot be found or started fails the run.
try {
  console.log(`Using PostgreSQL from ${ensurePostgres()}`);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

rmSync('.test-results', { recursive: true, force: true });
mkdirSync('.test-results', { recursive: true });
const steps = [
  ['lint', ['run', 'lint']],
  ['typecheck', ['run', 'typecheck']],
  [
    'unit',
    [
      'exec',
      '--',
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      '--outputFile=.test-results/unit.json',
    ],
  ],
  [
    'build',
    ['run', 'build:kiosk', '--', '--outDir', 'dist-e2e', '--emptyOutDir'],
    { VITE_CLOUD_BASE_URL: `http://localhost:${process.env.E2E_SERVER_PORT ?? 8797}` },
  ],
  ['build', ['run', 'build:back-office', '--', '--outDir', 'dist-e2e', '--emptyOutDir']],
  ['bench', ['run', 'bench', '--', '--short', '--all']],
  ['e2e', ['exec', '--', 'playwright', 'test']],
];

const only = process.argv.slice(2);
let failed = false;
let cluster;
for (const [name, args, extraEnv] of steps) {
  if (only.length > 0 && !only.includes(name)) continue;
  console.log(`\n=== ${name} ===`);
  if (name === 'unit' && !cluster) {
    try {
      cluster = await startPostgresCluster();
    } catch (error) {
      console.error(`PostgreSQL could not start for the server's tests: ${error.message}`);
      failed = true;
      break;
    }
    // Even a run that is stopped half-way stops its cluster (by its pid).
    const pid = cluster.pid;
    process.on('exit', () => {
      try {
        process.kill(pid, 'SIGINT');
      } catch {
        // already stopped
      }
    });
  }
  // The cluster is the unit step's alone (its server-postgres project): the benches and the flows that
  // follow run the server on its embedded default, as `npm start` does.
  const clusterEnv = name === 'unit' && cluster ? { TEST_POSTGRES_URL: cluster.url } : {};
  const result = spawnSync('npm', args, {
    stdio: 'inherit',
    env: { ...process.env, ...extraEnv, ...clusterEnv },
  });
  if (result.status !== 0) {
    console.error(`\n${name} failed (exit ${result.status ?? result.signal}).`);
    failed = true;
    break;
  }
}

if (cluster) await cluster.stop();

// One closing line over both test runners, in the plain "N passed, N failed" form.
let passed = 0;
let failedTests = 0;
let skipped = 0;
if (existsSync('.test-results/unit.json')) {
  const unit = JSON.parse(readFileSync('.test-results/unit.json', 'utf8'));
  passed += unit.numPassedTests ?? 0;
  failedTests += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
if (existsSync('.test-results/e2e.json')) {
  const e2e = JSON.parse(readFileSync('.test-results/e2e.json', 'utf8'));
  passed += e2e.stats?.expected ?? 0;
  failedTests += (e2e.stats?.unexpected ?? 0) + (e2e.stats?.flaky ?? 0);
  skipped += e2e.stats?.skipped ?? 0;
}
console.log(`\nTests: ${passed} passed, ${failedTests} failed, ${skipped} skipped`);
process.exit(failed || failedTests > 0 ? 1 : 0);
