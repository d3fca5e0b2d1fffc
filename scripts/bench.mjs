// `npm run bench -- NAME...`: runs bench/NAME.ts (each benchmark starts what it needs on the loopback,
// prints its figures and stops by itself). Without a name, lists the benchmarks; `--all` runs every one.
// `--short` runs them at tiny sizes (BENCH_SHORT=1), three at a time, only to prove that they still run
// from end to end: `npm test` runs `npm run bench -- --short --all` and fails when one of them does.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { ensureDeps } from './ensure-deps.mjs';
import { onChosenNode } from './node-runtime.mjs';

ensureDeps();
await onChosenNode();
const names = readdirSync('bench')
  .filter((f) => f.endsWith('.ts') && !f.startsWith('_'))
  .map((f) => f.slice(0, -3))
  .sort();
const args = process.argv.slice(2);
const short = args.includes('--short');
const wanted = args.includes('--all') ? names : args.filter((arg) => !arg.startsWith('--'));
if (wanted.length === 0) {
  console.log(
    `benchmarks: ${names.join(', ')}\nrun one with: npm run bench -- NAME (or --all; --short for tiny sizes)`,
  );
  process.exit(0);
}
for (const name of wanted) {
  if (!existsSync(`bench/${name}.ts`)) {
    console.error(`no benchmark "${name}"; there are: ${names.join(', ')}`);
    process.exit(1);
  }
}

if (!short) {
  for (const name of wanted) {
    console.log(`=== bench ${name} ===`);
    const result = spawnSync('npx', ['tsx', '--tsconfig', 'tsconfig.node.json', `bench/${name}.ts`], {
      stdio: 'inherit',
    });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  process.exit(0);
}

/** Runs one benchmark in the short mode; its output is printed whole when it ends. */
function runShort(name) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn('npx', ['tsx', '--tsconfig', 'tsconfig.node.json', `bench/${name}.ts`], {
      env: { ...process.env, BENCH_SHORT: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code, signal) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const outcome = code === 0 ? 'ran' : `FAILED (exit ${code ?? signal})`;
      console.log(`=== bench ${name} (short): ${outcome} in ${seconds} s ===\n${output}`);
      resolve(code === 0);
    });
  });
}

// Every benchmark is tried, so that one failure does not hide another; the longest start first.
const queue = [...wanted].sort((a, b) => Number(b === 'firstpunch') - Number(a === 'firstpunch'));
const failed = [];
await Promise.all(
  Array.from({ length: Math.min(3, queue.length) }, async () => {
    for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
      if (!(await runShort(name))) failed.push(name);
    }
  }),
);
if (failed.length > 0) {
  console.error(`benchmarks that no longer run: ${failed.join(', ')}`);
  process.exit(1);
}
