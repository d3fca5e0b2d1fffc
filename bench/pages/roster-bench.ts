// In the page: downloads and stores one company's roster from the loopback server through the kiosk's own
// roster stack (HTTP client, JSON models, object store), then fills the store to 20,000 employees and
// times PIN look-ups through the look-up use case.
import { Dexie } from 'dexie';
import type { EmployeeLocal } from '@/common/object_store/entities/employee-local';
import { entityBindings } from '@/common/object_store/entity-bindings';
import { createKioskDatabase } from '@/common/object_store/kiosk-database';
import { EmployeeLocalDataSourceImpl } from '@/features/employee/data/datasources/employee-local-data-source-impl';
import { EmployeeRemoteDataSourceImpl } from '@/features/employee/data/datasources/employee-remote-data-source-impl';
import { EmployeeModel } from '@/features/employee/data/models/employee-model';
import { EmployeeRepositoryImpl } from '@/features/employee/data/repositories/employee-repository-impl';
import { GetEmployeesByCompanyUseCaseImpl } from '@/features/employee/domain/usecases/get-employees-by-company-use-case-impl';
import { GetLocalEmployeeUseCaseImpl } from '@/features/employee/domain/usecases/get-local-employee-use-case-impl';
import type { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import type { AppNetworkInfo } from '@/platform/device/app-network-info';
import { AppHttpClientImpl } from '@/platform/http_client/app-http-client-impl';
import { AppUrlCreatorImpl } from '@/platform/http_client/app-url-creator-impl';
import { HttpTransportImpl } from '@/platform/http_client/http-transport-impl';
import { AppPersistenceImpl } from '@/platform/storage/app-persistence-impl';
import { shortPage } from './short-mode.ts';

const storeSize = shortPage ? 5_000 : 20_000;
const lookups = shortPage ? 5 : 200;
const downloads = shortPage ? 1 : 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function run(): Promise<Record<string, number | string>> {
  const query = new URLSearchParams(location.search);
  const host = query.get('host') ?? '';
  const authorization = query.get('authorization') ?? '';
  const employerId = Number(query.get('employerId'));
  const companyId = Number(query.get('companyId'));

  const remoteConfig: AppRemoteConfig = { getString: () => host, getInt: () => 0, getBool: () => false };
  const network: AppNetworkInfo = {
    isConnected: () => Promise.resolve(true),
    onConnectivityChanged: () => () => undefined,
  };
  const http = new AppHttpClientImpl(new HttpTransportImpl(), network);
  http.addHeaderGenerator(async () => ({ Authorization: authorization }));
  const remote = new EmployeeRemoteDataSourceImpl(http, new AppUrlCreatorImpl(remoteConfig));

  const name = `bench-roster-${Date.now()}`;
  const db = createKioskDatabase(name);
  const store = new AppPersistenceImpl<EmployeeLocal>(db, entityBindings.EmployeeLocal);
  const local = new EmployeeLocalDataSourceImpl(store);
  const repository = new EmployeeRepositoryImpl(local, remote);
  const download = new GetEmployeesByCompanyUseCaseImpl(repository);
  const lookup = new GetLocalEmployeeUseCaseImpl(repository);

  // Warm-up request: connection set-up and the page's first CORS preflight are not the roster's cost.
  await remote.getEmployeesByCompany(companyId, employerId);

  const fetchOnly: number[] = [];
  for (let i = 0; i < downloads; i++) {
    const t = performance.now();
    await remote.getEmployeesByCompany(companyId, employerId);
    fetchOnly.push(performance.now() - t);
  }

  let rosterSize = 0;
  let t = performance.now();
  const first = await download.call(companyId, employerId);
  const intoEmptyStoreMs = performance.now() - t;
  first.fold(
    (failure) => {
      throw new Error(`the roster download failed: ${String(failure)}`);
    },
    (employees) => (rosterSize = employees?.length ?? 0),
  );
  const replacing: number[] = [];
  for (let i = 0; i < downloads; i++) {
    t = performance.now();
    await download.call(companyId, employerId);
    replacing.push(performance.now() - t);
  }

  // Fill up to the look-up store size with employees of other companies, as a kiosk serving several.
  const others = Array.from({ length: storeSize - rosterSize }, (_, i) =>
    EmployeeModel.fromJson({
      id: 1_000_000 + i,
      companyId: 1 + (i % 3),
      employerId,
      name: `Funcionário ${i}`,
      pin: `9${String(i).padStart(4, '0')}`,
      qrCode: `QR-OTHER-${i}`,
      punchRules: { photoRequired: i % 2 === 0 },
      proRules: { monitoring: false },
      configRules: { canViewHoursBank: true },
    }).toLocal(),
  );
  await local.saveEmployees(others);
  const stored = await store.count();

  const pinTimes: number[] = [];
  let misses = 0;
  for (let i = 0; i < lookups; i++) {
    const pin = String(Math.floor(Math.random() * rosterSize)).padStart(4, '0');
    t = performance.now();
    const found = await lookup.call(pin);
    pinTimes.push(performance.now() - t);
    if (found.getOrElse(() => undefined) === undefined) misses++;
  }

  db.close();
  await Dexie.delete(name);
  return {
    rosterSize,
    stored,
    medianFetchAndReadMs: median(fetchOnly),
    downloadIntoEmptyStoreMs: intoEmptyStoreMs,
    medianDownloadReplacingMs: median(replacing),
    medianPinLookupMs: median(pinTimes),
    lookupMisses: misses,
  };
}

void run().then(
  (result) => ((window as unknown as { benchResult: unknown }).benchResult = result),
  (error: unknown) =>
    ((window as unknown as { benchResult: unknown }).benchResult = { error: String(error) }),
);
