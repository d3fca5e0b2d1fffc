// Roster: the time to download and store a 5,000-employee company roster from the reference server, and
// the median PIN look-up in a store of 20,000 employees, both in Chromium through the kiosk's own code.
// The reference server is started on the loopback with a generated seed holding that company.
import { startTestServer, type TestServer } from '../server/testing/test-server.ts';
import { runBrowserBench } from './_browser-bench.ts';
import { benchRoster, writeRosterSeed } from './_roster-seed.ts';

const seed = writeRosterSeed({ folderPrefix: 'duvaz-roster-bench-', foreigner: false });
let server: TestServer | undefined;
try {
  // The server answers the page's origin only, which is known once the page server listens.
  const result = await runBrowserBench<Record<string, number | string>>(async (origin) => {
    server = await startTestServer({ SEED_FILE: seed.seedFile, KIOSK_ORIGINS: origin });
    const query = new URLSearchParams({
      host: new URL(server.base).host,
      authorization: await server.employerToken(benchRoster.code),
      employerId: String(benchRoster.employerId),
      companyId: String(benchRoster.companyId),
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
  seed.remove();
}
