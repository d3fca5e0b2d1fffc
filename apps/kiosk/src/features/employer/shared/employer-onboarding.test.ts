import 'fake-indexeddb/auto';
import { Dexie } from 'dexie';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerCoreServices } from '@/app/core-services-injection';
import type { EmployeeLocal } from '@/common/object_store/entities/employee-local';
import type { LastPunchLocal } from '@/common/object_store/entities/last-punch-local';
import { entityBindings } from '@/common/object_store/entity-bindings';
import { createKioskDatabase } from '@/common/object_store/kiosk-database';
import { EmployeeLocalPersistence, LastPunchLocalPersistence } from '@/common/object_store/store-tokens';
import { AppRouter } from '@/common/navigate/app-router';
import { AppRoutes } from '@/common/navigate/app-routes';
import { EmployeeProvider } from '@/features/employee/shared/employee-provider';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { GetEmployeesUseCase } from '@/features/employee/domain/usecases/get-employees-use-case';
import { EmployeeInjection } from '@/features/employee/shared/employee-injection';
import { LastPunchInjection } from '@/features/last_punch/shared/last-punch-injection';
import { SettingsInjection } from '@/features/settings/shared/settings-injection';
import { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import { AppNetworkInfo } from '@/platform/device/app-network-info';
import { AppHttpClient } from '@/platform/http_client/app-http-client';
import { AppHttpClientImpl } from '@/platform/http_client/app-http-client-impl';
import { AppUrlCreator } from '@/platform/http_client/app-url-creator';
import { AppUrlCreatorImpl } from '@/platform/http_client/app-url-creator-impl';
import { HttpTransportImpl } from '@/platform/http_client/http-transport-impl';
import { AppPersistenceImpl } from '@/platform/storage/app-persistence-impl';
import { AppPreferences } from '@/platform/storage/app-preferences';
import { AppSecureStorage } from '@/platform/storage/app-secure-storage';
import { AppAnalytics } from '@/platform/telemetry/app-analytics';
import { AppErrorLog } from '@/platform/telemetry/app-error-log';
import { ServiceLocator } from '@duvaz/kernel/service-locator';
import { startTestServer, type TestServer } from '../../../../../../server/testing/test-server.ts';
import { Company } from '../domain/entities/company';
import { GetCompaniesByManagerUseCase } from '../domain/usecases/get-companies-by-manager-use-case';
import { GetEmployerByCodeUseCase } from '../domain/usecases/get-employer-by-code-use-case';
import { SaveLinkedCompaniesUseCase } from '../domain/usecases/save-linked-companies-use-case';
import { SetLoggedCompanyUseCase } from '../domain/usecases/set-logged-company-use-case';
import { EmployerInjection } from './employer-injection';
import { EmployerBloc } from '../presentation/bloc/employer/employer-bloc';
import { GetEmployerEvent } from '../presentation/bloc/employer/employer-event';
import { GetLocalEmployeeUseCase } from '@/features/employee/domain/usecases/get-local-employee-use-case';
import { MemoryPreferences } from '../../../../../../test-support/memory-preferences';
import { MemorySecureStorage } from '../../../../../../test-support/memory-secure-storage';
import { silentAnalytics } from '../../../../../../test-support/silent-analytics';
import { silentErrorLog } from '../../../../../../test-support/silent-error-log';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
}, 60_000);
afterAll(async () => {
  await server.close();
});

let db: Dexie;
let locator: ServiceLocator;
let preferences: MemoryPreferences;
let secure: MemorySecureStorage;

beforeEach(async () => {
  db = createKioskDatabase(`test-onboarding-${crypto.randomUUID()}`);
  await db.open();
  preferences = new MemoryPreferences();
  secure = new MemorySecureStorage();
  const host = new URL(server.base).host;
  const remoteValues: Record<string, string> = {
    api_vexaro_host: host,
    apis_vexaro_host: host,
    api_admin_token: server.app.duvaz.secrets.adminToken,
  };
  const network: AppNetworkInfo = {
    isConnected: () => Promise.resolve(true),
    onConnectivityChanged: () => () => undefined,
  };
  const http = new AppHttpClientImpl(new HttpTransportImpl(), network);
  // The kiosk's interceptor adds the bound employer's credential for the maker's host names only; on
  // the loopback address the test adds it the same way.
  http.addHeaderGenerator(async (_uri, headers): Promise<Record<string, string>> => {
    if (Object.keys(headers).some((name) => name.toLowerCase() === 'authorization')) return {};
    const authorization = locator.get(EmployerProvider).currentEmployer?.authorization;
    return authorization === undefined ? {} : { Authorization: authorization };
  });

  locator = new ServiceLocator();
  locator.registerSingleton(AppRemoteConfig, {
    getString: (key) => remoteValues[key] ?? '',
    getInt: () => 0,
    getBool: () => false,
  });
  locator.registerSingleton(AppNetworkInfo, network);
  locator.registerSingleton(AppHttpClient, http);
  locator.registerLazySingleton(AppUrlCreator, () => new AppUrlCreatorImpl(locator.get(AppRemoteConfig)));
  locator.registerSingleton(AppPreferences, preferences);
  locator.registerSingleton(AppSecureStorage, secure);
  locator.registerSingleton(AppErrorLog, silentErrorLog);
  locator.registerSingleton(AppAnalytics, silentAnalytics);
  locator.registerSingleton(
    EmployeeLocalPersistence,
    new AppPersistenceImpl<EmployeeLocal>(db, entityBindings.EmployeeLocal),
  );
  locator.registerSingleton(
    LastPunchLocalPersistence,
    new AppPersistenceImpl<LastPunchLocal>(db, entityBindings.LastPunchLocal),
  );
  registerCoreServices(locator);
  for (const step of [EmployerInjection, EmployeeInjection, SettingsInjection, LastPunchInjection])
    step.inject(locator);
});
afterEach(async () => {
  db.close();
  await Dexie.delete(db.name);
});

async function storedCompanyIds(): Promise<number[]> {
  const employees = (await locator.get(GetEmployeesUseCase).call()).getOrElse(() => undefined) ?? [];
  return [...new Set(employees.map((e) => e.companyId as number))].sort();
}

async function storedIdsOf(companyId: number): Promise<number[]> {
  const employees = (await locator.get(GetEmployeesUseCase).call()).getOrElse(() => undefined) ?? [];
  return employees.filter((e) => e.companyId === companyId).map((e) => e.id as number);
}

/** The company's roster as the server hands it out, in ascending id order like the store. */
async function rosterIds(code: string, companyId: number): Promise<number[]> {
  const employer = (
    await server.request(`/api/employer/v2/employers/${code}`, {
      headers: { Authorization: server.app.duvaz.secrets.adminToken },
    })
  ).json;
  const roster = await server.request(
    `/api/employer/v2/employers/${String(employer.id)}/companies/${companyId}`,
    {
      headers: { Authorization: String(employer.authorization) },
    },
  );
  return (roster.body as { id: number }[]).map((e) => e.id).sort((a, b) => a - b);
}

describe('onboarding against the reference server', () => {
  it('binds the kiosk to "DEMO1", keeping the employer record in the encrypted store only', async () => {
    const result = await locator.get(GetEmployerByCodeUseCase).call('DEMO1');
    const employer = result.getOrElse(() => undefined);
    expect(employer?.code).toBe('DEMO1');
    expect(employer?.authorization).toBeTruthy();

    const record = JSON.parse(secure.values.get('EMPLOYER_KEY') ?? '{}');
    expect(record).toMatchObject({
      code: 'DEMO1',
      authorization: employer?.authorization,
      pinType: 'PIN_D4_0_9',
    });
    expect(JSON.stringify([...preferences.values])).not.toContain(String(employer?.authorization));

    const provider = locator.get(EmployerProvider);
    expect(provider.getEmployerName).toBe('Padaria Demonstração Ltda');
    expect(provider.companyList?.map((c) => c.id)).toEqual([2101]);
  });

  it('binding the one-company "DEMO1" downloads its roster before going home, so PINs resolve offline', async () => {
    const router = locator.get(AppRouter);
    void router.replace(AppRoutes.InsertEmployerCodeRoute());
    await locator.get(EmployerBloc).add(new GetEmployerEvent('DEMO1'));
    await router.settled();
    expect(router.currentRouteName).toBe('PunchCameraRoute');
    expect(await storedCompanyIds()).toEqual([2101]);
    const ana = (await locator.get(GetLocalEmployeeUseCase).call('1234')).getOrElse(() => undefined);
    expect(ana?.name).toBe('Ana Beatriz Souza');
  });

  it('links two of the companies of "FILIA", downloading both rosters; unlinking one removes its employees', async () => {
    const provider = locator.get(EmployerProvider);
    const router = locator.get(AppRouter);
    const bound = (await locator.get(GetEmployerByCodeUseCase).call('FILIA')).getOrElse(() => undefined);
    expect(bound).toBeDefined();
    if (bound === undefined) return;
    await provider.setEmployerLogged(bound);

    void router.replace(AppRoutes.StartEmployerCodeRoute());
    await router.settled();
    expect(router.currentRouteName).toBe('InsertManagerCodeRoute');

    const companies = (await locator.get(GetCompaniesByManagerUseCase).call('12345')).getOrElse(
      () => undefined,
    );
    expect(companies?.companyList.map((c) => c.id)).toEqual([2201, 2202, 2203]);
    const [matriz, campinas] = companies?.companyList ?? [];
    if (matriz === undefined || campinas === undefined) throw new Error('the seed changed');

    expect((await locator.get(SaveLinkedCompaniesUseCase).call([matriz, campinas])).isRight()).toBe(true);
    expect(await storedCompanyIds()).toEqual([2201, 2202]);
    expect(await storedIdsOf(2201)).toEqual(await rosterIds('FILIA', 2201));
    expect(await storedIdsOf(2202)).toEqual(await rosterIds('FILIA', 2202));

    expect((await locator.get(SaveLinkedCompaniesUseCase).call([matriz])).isRight()).toBe(true);
    expect(await storedCompanyIds()).toEqual([2201]);
    expect(provider.linkedCompanieList.map((c) => c.id)).toEqual([2201]);

    await locator
      .get(SetLoggedCompanyUseCase)
      .call(new Company({ id: 2201, name: matriz.name, location: matriz.location }));
    void router.replace(AppRoutes.StartEmployerCodeRoute());
    await router.settled();
    expect(router.currentRouteName).toBe('PunchCameraRoute');

    await provider.removeLoggedEmployer();
    await locator.get(EmployeeProvider).clearEmployees();
    expect(provider.currentEmployer).toBeUndefined();
    expect(preferences.getString('Appli_MANAGER_KEY')).toBeUndefined();
    expect(secure.getString('MANAGER_KEY')).toBeUndefined();
    expect(await storedCompanyIds()).toEqual([]);
  });
});
