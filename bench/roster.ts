// Roster: the time to download and store a 5,000-employee company roster from the reference server, and
// the median PIN look-up in a store of 20,000 employees, both in Chromium through the kiosk's own code.
// The reference server is started on the loopback with a generated seed holding that company.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer, type TestServer } from '../server/testing/test-server.ts';
import { runBrowserBench } from './_browser-bench.ts';

const rosterSize = 5_000;
const employerId = 9001;
const companyId = 9101;

function benchSeed(): unknown {
  return {
    defaultRules: {
      punchRules: { canRegisterPunch: true, photoRequired: false, onlineFacialRecognition: false },
      proRules: { monitoring: false },
      configRules: { canViewHoursBank: true },
    },
    employers: [
      {
        id: employerId,
        code: 'BENCH',
        companyName: 'Roster Bench Ltda',
        pinType: 'PIN_D4_0_9',
        configRules: {},
        companies: [{ id: companyId, name: 'Bench Matriz', location: 'São Paulo - SP' }],
        managers: [],
        employees: Array.from({ length: rosterSize }, (_, i) => ({
          id: 500_000 + i,
          companyId,
          name: `Funcionário de Teste ${i}`,
          email: `f${i}@bench.example`,
          pin: String(i).padStart(4, '0'),
          position: 'Operador',
          qrCode: `BENCH-${i}`,
          cpf: String(10_000_000_000 + i),
          allowQrCode: true,
          foreigner: false,
          lastPunchDate: '2024-03-05T08:30:00',
        })),
      },
    ],
  };
}

const dir = mkdtempSync(join(tmpdir(), 'duvaz-roster-bench-'));
const seedFile = join(dir, 'seed.json');
writeFileSync(seedFile, JSON.stringify(benchSeed()));
let server: TestServer | undefined;
try {
  // The server answers the page's origin only, which is known once the page server listens.
  const result = await runBrowserBench<Record<string, number | string>>(async (origin) => {
    server = await startTestServer({ SEED_FILE: seedFile, KIOSK_ORIGINS: origin });
    const query = new URLSearchParams({
      host: new URL(server.base).host,
      authorization: await server.employerToken('BENCH'),
      employerId: String(employerId),
      companyId: String(companyId),
    });
    return `roster.html?${query.toString()}`;
  });
  if ('error' in result) {
    console.error(result.error);
    process.exitCode = 1;
  } else {
    const ms = (v: unknown): string => `${Number(v).toFixed(2)} ms`;
    console.log('server:                               reference server (buildServer), generated seed');
    console.log(`roster size:                          ${result.rosterSize}`);
    console.log(`median fetch and read of the roster:  ${ms(result.medianFetchAndReadMs)}`);
    console.log(`download and store, empty store:      ${ms(result.downloadIntoEmptyStoreMs)}`);
    console.log(`median download and store, replacing: ${ms(result.medianDownloadReplacingMs)}`);
    console.log(`employees stored for the look-ups:    ${result.stored}`);
    console.log(`median PIN look-up:                   ${ms(result.medianPinLookupMs)}`);
    if (Number(result.lookupMisses) > 0)
      console.log(`look-ups that found no one:           ${result.lookupMisses}`);
  }
} finally {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
}
