// Back office: the time to import 5,000 employees from a CSV (upload, dry run, apply), to list and filter
// them (first page, a name search, a CPF search, a company filter, every page of 50 in turn), and to make
// a sheet of 500 badges, each through the back office's routes of the reference server on the loopback.
// BENCH_SHORT=1 runs it once at tiny sizes, as the test run does.
import { startStaffTestServer } from '../server/testing/staff-test-server.ts';
import { validCpf } from '../server/testing/valid-cpf.ts';

const short = process.env.BENCH_SHORT === '1';
const staff = short ? 60 : 5_000;
const badges = short ? 12 : 500;
const repeats = short ? 1 : 15;

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await run();
  return { ms: performance.now() - start, value };
}

const t = await startStaffTestServer();
try {
  const companies = ['Filia Matriz', 'Filia Filial Campinas', 'Filia Filial Santos'];
  const lines = ['Nome;CPF;Empresa;Cargo;Matrícula;Data de admissão'];
  for (let i = 0; i < staff; i++) {
    lines.push(
      `Pessoa Bancada ${i};${validCpf(600_000_000 + i)};${companies[i % 3]};Operador;B-${i};01/02/2024`,
    );
  }
  const csv = lines.join('\r\n');

  const upload = await timed(() =>
    t.raw('owner', '/employees/import/uploads', { body: csv, type: 'text/csv' }),
  );
  if (upload.value.status !== 201) throw new Error(`upload answered ${upload.value.status}`);
  const { uploadId } = JSON.parse(upload.value.bytes.toString()) as { uploadId: string };
  const dryRun = await timed(() =>
    t.as('owner', `/employees/import/uploads/${uploadId}/dry-run`, { body: {} }),
  );
  const apply = await timed(() => t.as('owner', `/employees/import/uploads/${uploadId}/apply`, { body: {} }));
  if (apply.value.json.created !== staff)
    throw new Error(`the import created ${String(apply.value.json.created)}`);

  const queries: [string, string][] = [
    ['first page of all', '/employees'],
    ['name search', '/employees?q=bancada%2012'],
    ['CPF search', `/employees?q=${validCpf(600_000_000 + Math.floor(staff / 2)).slice(0, 6)}`],
    ['company filter', '/employees?companyId=2202'],
    ['not face-enrolled filter', '/employees?faceEnrolled=false&devicePolicy=authorized'],
  ];
  const figures: [string, number][] = [];
  for (const [name, path] of queries) {
    const times: number[] = [];
    for (let i = 0; i < repeats; i++) times.push((await timed(() => t.as('owner', path))).ms);
    figures.push([name, median(times)]);
  }
  const walk = await timed(async () => {
    let after: string | null = null;
    let pages = 0;
    do {
      const query: string = after === null ? '' : `&after=${after}`;
      const page = await t.as('owner', `/employees?limit=50${query}`);
      after = page.json.next as string | null;
      pages++;
    } while (after !== null);
    return pages;
  });

  const ids = ((await t.as('owner', '/employees?q=bancada&limit=200')).json.rows as { id: number }[]).map(
    (r) => r.id,
  );
  let after = '';
  while (ids.length < badges) {
    const page = await t.as('owner', `/employees?q=bancada&limit=200${after}`);
    const rows = page.json.rows as { id: number }[];
    if (rows.length === 0) break;
    ids.push(...rows.map((r) => r.id));
    after = `&after=${String(page.json.next)}`;
  }
  const sheet = await timed(() =>
    t.raw('owner', '/employees/badges', {
      body: JSON.stringify({ employeeIds: ids.slice(0, badges) }),
      type: 'application/json',
    }),
  );
  if (sheet.value.status !== 200) throw new Error(`the badge sheet answered ${sheet.value.status}`);

  console.log('server:                         reference server, staff routes over its SQLite file');
  console.log(`employees imported:             ${staff}`);
  console.log(`upload and preview:             ${ms(upload.ms)}`);
  console.log(`dry run:                        ${ms(dryRun.ms)}`);
  console.log(`apply (one transaction):        ${ms(apply.ms)}`);
  for (const [name, value] of figures) console.log(`median ${`${name}:`.padEnd(24)} ${ms(value)}`);
  console.log(`every page of 50 (${walk.value} pages):   ${ms(walk.ms)}`);
  console.log(
    `badge sheet of ${ids.slice(0, badges).length}:            ${ms(sheet.ms)} (${(sheet.value.bytes.length / 1024).toFixed(0)} KiB)`,
  );
} finally {
  await t.server.close();
}
