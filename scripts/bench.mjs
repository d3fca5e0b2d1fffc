// `npm run bench -- NAME`: runs bench/NAME.ts (each benchmark starts what it needs on the loopback,
// prints its figures and stops by itself). Without a name, lists the benchmarks.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
const names = readdirSync('bench')
  .filter((f) => f.endsWith('.ts') && !f.startsWith('_'))
  .map((f) => f.slice(0, -3));
const wanted = process.argv.slice(2);
if (wanted.length === 0) {
  console.log(`benchmarks: ${names.join(', ')}\nrun one with: npm run bench -- NAME`);
  process.exit(0);
}
for (const name of wanted) {
  if (!existsSync(`bench/${name}.ts`)) {
    console.error(`no benchmark "${name}"; there are: ${names.join(', ')}`);
    process.exit(1);
  }
  console.log(`=== bench ${name} ===`);
  const result = spawnSync('npx', ['tsx', '--tsconfig', 'tsconfig.node.json', `bench/${name}.ts`], {
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
