import 'fake-indexeddb/auto';
import type { IncomingMessage } from 'node:http';
import { Dexie } from 'dexie';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerCoreServices } from '@/app/core-services-injection';
import { LoadingScreenNotifier } from '@/common/layout/loading-screen-notifier';
import { AppLocale } from '@/common/localization/app-locale';
import { CatalogLocale } from '@/common/localization/catalog-locale';
import type { EmployeeLocal } from '@/common/object_store/entities/employee-local';
import type { LastPunchLocal } from '@/common/object_store/entities/last-punch-local';
import type { PunchLocal } from '@/common/object_store/entities/punch-local';
import { entityBindings } from '@/common/object_store/entity-bindings';
import { createKioskDatabase } from '@/common/object_store/kiosk-database';
import {
  EmployeeLocalPersistence,
  LastPunchLocalPersistence,
  PunchLocalPersistence,
} from '@/common/object_store/store-tokens';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { checkDeviceStatus } from '@/features/device_validation/domain/check-device-status';
import { DeviceProvider } from '@/features/device_validation/shared/device-provider';
import { DeviceValidationInjection } from '@/features/device_validation/shared/device-validation-injection';
import { EmployeeInjection } from '@/features/employee/shared/employee-injection';
import { GetLocalEmployeeUseCase } from '@/features/employee/domain/usecases/get-local-employee-use-case';
import { GetEmployeesByCompanyUseCase } from '@/features/employee/domain/usecases/get-employees-by-company-use-case';
import { GetEmployerByCodeUseCase } from '@/features/employer/domain/usecases/get-employer-by-code-use-case';
import { SaveLinkedCompaniesUseCase } from '@/features/employer/domain/usecases/save-linked-companies-use-case';
import { SetLoggedCompanyUseCase } from '@/features/employer/domain/usecases/set-logged-company-use-case';
import { EmployerInjection } from '@/features/employer/shared/employer-injection';
import { LastPunchInjection } from '@/features/last_punch/shared/last-punch-injection';
import { SaveAppVersionDateUseCase } from '@/features/log/domain/usecases/save-app-version-date-use-case';
import { SendLogInfoUseCase } from '@/features/log/domain/usecases/send-log-info-use-case';
import { LogInjection } from '@/features/log/shared/log-injection';
import { GetEmployerSecurityTokenUseCase } from '@/features/security/domain/usecases/get-employer-security-token-use-case';
import { RenewEmployerSecurityTokenUseCase } from '@/features/security/domain/usecases/renew-employer-security-token-use-case';
import { SecurityInjection } from '@/features/security/shared/security-injection';
import { SettingsInjection } from '@/features/settings/shared/settings-injection';
import { SyncDataFeedback } from '@/features/sync_data/domain/services/sync-data-feedback';
import { CheckFirstSyncOfDayUseCase } from '@/features/sync_data/domain/usecases/check-first-sync-of-day-use-case';
import { SyncDataUseCase } from '@/features/sync_data/domain/usecases/sync-data-use-case';
import { SyncDataInjection } from '@/features/sync_data/shared/sync-data-injection';
import { AppFirestore } from '@/platform/cloud/app-firestore';
import { AppFirestoreImpl } from '@/platform/cloud/app-firestore-impl';
import { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import { AppDeviceInfo } from '@/platform/device/app-device-info';
import { AppInfo } from '@/platform/device/app-info';
import { AppInstallDate } from '@/platform/device/app-install-date';
import { AppInstallDateImpl } from '@/platform/device/app-install-date-impl';
import { AppNetworkInfo } from '@/platform/device/app-network-info';
import { AppPermission } from '@/platform/device/app-permission';
import { AppGeolocator } from '@/platform/geolocator/app-geolocator';
import { AppHttpClient } from '@/platform/http_client/app-http-client';
import { AppHttpClientImpl } from '@/platform/http_client/app-http-client-impl';
import { AppUrlCreator } from '@/platform/http_client/app-url-creator';
import { AppUrlCreatorImpl } from '@/platform/http_client/app-url-creator-impl';
import { HttpTransportImpl } from '@/platform/http_client/http-transport-impl';
import { AppPersistenceImpl } from '@/platform/storage/app-persistence-impl';
import { AppPreferences } from '@/platform/storage/app-preferences';
import { AppFailures } from '@/platform/errors/app-failures';
import { AppSecureStorage } from '@/platform/storage/app-secure-storage';
import { AppAnalytics } from '@/platform/telemetry/app-analytics';
import { AppErrorLog } from '@/platform/telemetry/app-error-log';
import { ServiceLocator } from '@duvaz/kernel/service-locator';
import { startTestServer, type TestServer } from '../../../../../../server/testing/test-server.ts';
import { PunchRepository } from '../domain/repositories/punch-repository';
import { GetPunchsCountUseCase } from '../domain/usecases/get-punchs-count-use-case';
import { RegisterLocalPunchUseCase } from '../domain/usecases/register-local-punch-use-case';
import { SendLocalPunchesUseCase } from '../domain/usecases/send-local-punches-use-case';
import { SendLocalPunchesUseCaseImpl } from '../domain/usecases/send-local-punches-use-case-impl';
import { PunchSendLock } from '../domain/services/punch-send-lock';
import { GetLocalPunchesUseCase } from '../domain/usecases/get-local-punches-use-case';
import { AppPunchhNotifier } from '@/common/notifiers/app-punchh-notifier';
import { PunchInjection } from './punch-injection';
import { MemoryPreferences } from '../../../../../../test-support/memory-preferences';
import { MemorySecureStorage } from '../../../../../../test-support/memory-secure-storage';
import { silentAnalytics } from '../../../../../../test-support/silent-analytics';
import { silentErrorLog } from '../../../../../../test-support/silent-error-log';
import { fixedDeviceInfo } from '../../../../../../test-support/fixed-device-info';

let server: TestServer;
/** POSTs of punch batches as the server's HTTP layer saw them arrive. */
let arrivedBatchRequests = 0;
beforeAll(async () => {
  CatalogLocale.set(AppLocale.ptBR);
  server = await startTestServer({ MAX_PUNCHES_SEND: '20' });
  server.app.server.prependListener('request', (request: IncomingMessage) => {
    if (request.method === 'POST' && request.url === '/mobile/v2/punches/totem') arrivedBatchRequests++;
  });
}, 60_000);
afterAll(async () => {
  await server.close();
});

/** Every punch the kiosk's HTTP layer put on the wire, as employee and date-time. */
let wire: string[] = [];
let db: Dexie;
let locator: ServiceLocator;
let preferences: MemoryPreferences;
let usePool = false;
let connected = true;
let adminToken = '';
let toasts: string[] = [];

beforeEach(async () => {
  wire = [];
  arrivedBatchRequests = 0;
  usePool = false;
  connected = true;
  toasts = [];
  adminToken = server.app.duvaz.secrets.adminToken;
  db = createKioskDatabase(`test-punch-stack-${crypto.randomUUID()}`);
  await db.open();
  preferences = new MemoryPreferences();
  const host = new URL(server.base).host;
  const { secrets } = server.app.duvaz;
  const strings: Record<string, string> = {
    api_vexaro_host: host,
    apis_vexaro_host: host,
    api_vexaro: JSON.stringify({ client_id: secrets.apiClientId, client_secret: secrets.apiClientSecret }),
  };
  const network: AppNetworkInfo = {
    isConnected: () => Promise.resolve(connected),
    onConnectivityChanged: () => () => undefined,
  };
  const countingFetch: typeof fetch = (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    if (url.pathname === '/mobile/v2/punches/totem' && typeof init?.body === 'string') {
      for (const punch of JSON.parse(init.body) as { employeeId: number; dateTime: string; pin: string }[]) {
        wire.push(`${punch.employeeId} ${punch.dateTime} ${punch.pin}`);
      }
    }
    return fetch(input, init);
  };
  const http = new AppHttpClientImpl(new HttpTransportImpl(countingFetch), network);
  // As the kiosk's interceptor does for the maker's hosts: the bound employer's credential, unless the
  // request carries its own.
  http.addHeaderGenerator(async (_uri, headers): Promise<Record<string, string>> => {
    if (Object.keys(headers).some((name) => name.toLowerCase() === 'authorization')) return {};
    const authorization = locator.get(EmployerProvider).currentEmployer?.authorization;
    return authorization === undefined ? {} : { Authorization: authorization };
  });

  locator = new ServiceLocator();
  locator.registerSingleton(AppRemoteConfig, {
    getString: (key) => (key === 'api_admin_token' ? adminToken : (strings[key] ?? '')),
    getInt: (key) => (key === 'max_punches_send' ? 20 : 0),
    getBool: (key) => key === 'enable_security_api' || (key === 'use_pool_for_sync_punch' && usePool),
  });
  locator.registerSingleton(AppNetworkInfo, network);
  locator.registerSingleton(AppHttpClient, http);
  locator.registerLazySingleton(AppUrlCreator, () => new AppUrlCreatorImpl(locator.get(AppRemoteConfig)));
  locator.registerSingleton(AppPreferences, preferences);
  locator.registerSingleton(AppSecureStorage, new MemorySecureStorage());
  locator.registerSingleton(AppErrorLog, silentErrorLog);
  locator.registerSingleton(AppAnalytics, silentAnalytics);
  locator.registerSingleton(
    PunchLocalPersistence,
    new AppPersistenceImpl<PunchLocal>(db, entityBindings.PunchLocal),
  );
  locator.registerSingleton(
    EmployeeLocalPersistence,
    new AppPersistenceImpl<EmployeeLocal>(db, entityBindings.EmployeeLocal),
  );
  locator.registerSingleton(
    LastPunchLocalPersistence,
    new AppPersistenceImpl<LastPunchLocal>(db, entityBindings.LastPunchLocal),
  );
  locator.registerSingleton(AppDeviceInfo, fixedDeviceInfo());
  locator.registerSingleton(AppGeolocator, {
    hasPermission: () => Promise.resolve(false),
    hasGpsEnabled: () => Promise.resolve(false),
    currentLocation: () => Promise.resolve(undefined),
    currentAddress: () => Promise.resolve(undefined),
    addressFromCoords: () => Promise.resolve(undefined),
    distanceBetween: () => 0,
    hasMockGpsEnabled: () => Promise.resolve(false),
    updateCurrentPosition: () => Promise.resolve(),
  });
  locator.registerSingleton(AppInfo, { appName: 'Duvaz', version: '1.4.0', buildNumber: '57' });
  locator.registerSingleton(AppPermission, {
    hasPermission: (type) => Promise.resolve(type === 'camera'),
    requestPermission: () => Promise.resolve(false),
    openPermissionsSettings: () => Promise.resolve(false),
  });
  locator.registerSingleton(
    AppFirestore,
    new AppFirestoreImpl({
      baseUrl: server.base,
      credential: () => locator.get(EmployerProvider).currentEmployer?.authorization,
    }),
  );
  locator.registerLazySingleton(AppInstallDate, () => new AppInstallDateImpl(locator.get(AppPreferences)));
  locator.registerSingleton(LoadingScreenNotifier, {
    route: undefined,
    show: () => Promise.resolve(),
    dismiss: () => undefined,
    reset: () => undefined,
    subscribe: () => () => undefined,
  });
  registerCoreServices(locator);
  for (const step of [
    EmployerInjection,
    EmployeeInjection,
    SettingsInjection,
    LastPunchInjection,
    PunchInjection,
    SecurityInjection,
    DeviceValidationInjection,
    SyncDataInjection,
    LogInjection,
  ]) {
    step.inject(locator);
  }
  // The feedback of a synchronisation is the kit's toast in the kiosk; here it is recorded.
  locator.registerSingleton(SyncDataFeedback, {
    showError: (message) => toasts.push(`error: ${message}`),
    showSuccess: (message) => toasts.push(`success: ${message}`),
  });
});
afterEach(async () => {
  db.close();
  await Dexie.delete(db.name);
});

/** Binds the kiosk to "DEMO1" and downloads its roster, as onboarding does. */
async function bindDemo(): Promise<void> {
  const employer = (await locator.get(GetEmployerByCodeUseCase).call('DEMO1')).getOrElse(() => undefined);
  if (employer === undefined) throw new Error('DEMO1 is not in the seed');
  await locator.get(EmployerProvider).setEmployerLogged(employer);
  await locator.get(GetEmployeesByCompanyUseCase).call(2101, employer.id);
}

const ana = { employerId: 1001, employeeId: 3101, employerCode: 'DEMO1' };
const helena = { employerId: 1003, employeeId: 3301, employerCode: 'ROSTO' };

/** Waiting punches (Ana's unless told), one a second from 05/03/2026 07:00:00, each unique on the server. */
async function storeWaiting(count: number, deviceId: string, who: typeof ana = ana): Promise<void> {
  const two = (n: number): string => String(n).padStart(2, '0');
  await locator.get(PunchLocalPersistence).putAll(
    Array.from({ length: count }, (_, i) => ({
      dateTime: `05/03/2026 07:${two(Math.floor(i / 60))}:${two(i % 60)}`,
      deviceId,
      ...who,
      pin: `n${i}`,
      photoSize: 0,
      excluded: false,
    })),
  );
}

async function storedOnServer(deviceId: string): Promise<number> {
  const row = await server.app.duvaz.storage.one<{ n: number }>(
    'SELECT COUNT(*) AS n FROM punches WHERE device_id = ?',
    [deviceId],
  );
  return Number(row?.n);
}

describe('overlapping batch sends against the reference server', () => {
  it.each([false, true])('deliver every waiting punch exactly once (pool %s)', async (pool) => {
    usePool = pool;
    await bindDemo();
    const device = `overlap-${String(pool)}`;
    await storeWaiting(95, device);
    const sender = locator.get(SendLocalPunchesUseCase);
    // A second window of the kiosk: its own sender over the same store, sharing only the device's lock.
    const otherWindow = new SendLocalPunchesUseCaseImpl(
      locator.get(PunchRepository),
      locator.get(GetEmployerSecurityTokenUseCase),
      locator.get(AppPunchhNotifier),
      locator.get(AppAnalytics),
      locator.get(AppRemoteConfig),
      locator.get(AppErrorLog),
      locator.get(PunchSendLock),
      locator.get(RenewEmployerSecurityTokenUseCase),
    );
    const results = await Promise.all([sender.call(), sender.call(), otherWindow.call()]);
    expect(results.map((r) => r.getOrElse(() => false))).toEqual([true, true, true]);

    expect(wire).toHaveLength(95);
    expect(new Set(wire).size).toBe(95);
    expect(arrivedBatchRequests).toBe(5);
    expect(await storedOnServer(device)).toBe(95);
    expect((await locator.get(GetLocalPunchesUseCase).call()).getOrElse(() => [undefined as never])).toEqual(
      [],
    );
    expect((await locator.get(GetPunchsCountUseCase).call()).getOrElse(() => 0)).toBe(95);
  });
});

describe('a PIN punch end to end', () => {
  it('is stored, sent at once and marked sent; the day then counts as synchronised', async () => {
    await bindDemo();
    const employee = (await locator.get(GetLocalEmployeeUseCase).call('1234')).getOrElse(() => undefined);
    expect(employee?.id).toBe(3101);
    if (employee === undefined) return;
    expect((await locator.get(CheckFirstSyncOfDayUseCase).call()).getOrElse(() => false)).toBe(true);

    const result = await locator.get(RegisterLocalPunchUseCase).call(employee);
    const id = result.getOrElse(() => 0);
    expect(id).toBeGreaterThan(0);
    expect(wire).toEqual([expect.stringMatching(/^3101 \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2} 1234$/)]);
    expect(await storedOnServer('tablet-under-test')).toBe(1);
    expect(await locator.get(PunchLocalPersistence).findById(id)).toMatchObject({
      excluded: true,
      imageBase64: '',
    });
    expect((await locator.get(CheckFirstSyncOfDayUseCase).call()).getOrElse(() => true)).toBe(false);
  });
});

describe('device authorization against the reference server', () => {
  it.each([
    ['1234', 'proceed'],
    ['2345', 'offerRequest'],
    ['3456', 'authorizationRequested'],
    ['4567', 'blockedAllDevices'],
  ])('decides on the answer for PIN %s: %s', async (pin, decision) => {
    await bindDemo();
    const validation = await locator.get(DeviceProvider).getDeviceValidation(pin);
    expect(validation.isRight()).toBe(true);
    if (validation.isRight()) expect(checkDeviceStatus(validation.value)).toBe(decision);
  });

  it('sends a request for an unauthorized device, which is then pending', async () => {
    await bindDemo();
    const provider = locator.get(DeviceProvider);
    expect((await provider.requestDeviceAuthorization('2345')).isRight()).toBe(true);
    const after = (await provider.getDeviceValidation('2345')).getOrElse(() => undefined as never);
    expect(checkDeviceStatus(after)).toBe('authorizationRequested');
  });

  it('without a bound employer asks nothing and lets the punch go on', async () => {
    const validation = (await locator.get(DeviceProvider).getDeviceValidation('4567')).getOrElse(
      () => undefined as never,
    );
    expect(checkDeviceStatus(validation)).toBe('proceed');
  });
});

describe('the daily device report against the reference server', () => {
  it('reaches the log endpoint and the document store once a day', async () => {
    await bindDemo();
    await storeWaiting(3, 'report');
    await locator.get(SaveAppVersionDateUseCase).call();
    await locator.get(SendLogInfoUseCase).call();
    await locator.get(SendLogInfoUseCase).call();

    const logs = await server.app.duvaz.storage.all<{ payload: string }>('SELECT payload FROM device_logs');
    const documents = await server.app.duvaz.storage.all<{ data: string }>(
      "SELECT data FROM documents WHERE collection = 'user_audit'",
    );
    expect(logs).toHaveLength(1);
    expect(documents).toHaveLength(1);
    const report = JSON.parse(logs[0]?.payload ?? '{}') as Record<string, unknown>;
    expect(report).toMatchObject({
      dpEmployerId: 1001,
      punchesQuantity: 3,
      offlinePunchesQuantity: 3,
      lastSynchronizationDate: null,
      appVersion: '1.4.0',
      appVersionDates: [{ version: '1.4.0', build: '57' }],
      deviceInfo: { deviceId: 'tablet-under-test', deviceModel: 'SM-T500', manufacturer: 'samsung' },
      detectorEnable: {
        faceDetectorEnabled: false,
        qrCodeDetectorEnabled: true,
        timerDetectorEnabled: false,
      },
    });
    expect(JSON.parse(documents[0]?.data ?? '{}')).toEqual(report);
    expect(preferences.getString('last_log_date_key')).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/,
    );
  });
});

describe('data synchronisation against the reference server', () => {
  /** Binds the kiosk to "ROSTO" with both its companies linked and Paulista (2301) selected. */
  async function bindRosto(): Promise<void> {
    const employer = (await locator.get(GetEmployerByCodeUseCase).call('ROSTO')).getOrElse(() => undefined);
    if (employer?.companies === undefined) throw new Error('ROSTO is not in the seed');
    await locator.get(EmployerProvider).setEmployerLogged(employer);
    const [paulista, moema] = employer.companies;
    if (paulista === undefined || moema === undefined) throw new Error('the seed changed');
    await locator.get(SaveLinkedCompaniesUseCase).call([paulista, moema]);
    await locator.get(SetLoggedCompanyUseCase).call(paulista);
  }

  const companies = (): { linked: (number | undefined)[]; selected: number | undefined } => {
    const employer = locator.get(EmployerProvider).currentEmployer;
    return {
      linked: (employer?.linkedCompanies ?? []).map((c) => c.id),
      selected: employer?.selectedCompany?.id,
    };
  };

  it('sends the punches, refreshes everything and records the date; the companies stay as they were', async () => {
    await bindRosto();
    await storeWaiting(3, 'sync-full', helena);
    const before = companies();
    expect(before).toEqual({ linked: [2302], selected: 2301 });

    const result = await locator.get(SyncDataUseCase).call();
    expect(result.getOrElse(() => false)).toBe(true);
    expect(toasts).toEqual(['success: Dados sincronizados com sucesso.']);
    expect(wire).toHaveLength(3);
    expect(preferences.getString('LAST_SYNC_DATE_KEY')).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/,
    );
    expect(companies()).toEqual(before);
    expect(locator.get(EmployerProvider).linkedCompanieList.map((c) => c.id)).toEqual([2302, 2301]);

    connected = false;
    await locator.get(SyncDataUseCase).call();
    connected = true;
    await locator.get(SyncDataUseCase).call();
    expect(companies()).toEqual(before);
  });

  it('offline, with punches waiting and two companies, fails as a whole and keeps the last date', async () => {
    await bindRosto();
    await storeWaiting(2, 'sync-offline', helena);
    preferences.values.set('LAST_SYNC_DATE_KEY', '2026-01-02T08:00:00.000');
    connected = false;
    const result = await locator.get(SyncDataUseCase).call();
    const text = 'Ocorreu um erro ao sincronizar os dados, tente novamente.';
    expect(result.isLeft() && result.value.equals(AppFailures.serverFailure({ message: text }))).toBe(true);
    expect(toasts).toEqual([`error: ${text}`]);
    expect(preferences.getString('LAST_SYNC_DATE_KEY')).toBe('2026-01-02T08:00:00.000');
    expect((await locator.get(GetLocalPunchesUseCase).call()).getOrElse(() => [])).toHaveLength(2);
  });

  it('with only the employer refresh failing, says so', async () => {
    await bindRosto();
    adminToken = 'not-the-admin-token';
    const result = await locator.get(SyncDataUseCase).call();
    const text = 'Ocorreu um erro ao sincronizar dados do empregador.';
    expect(result.isLeft() && result.value.equals(AppFailures.serverFailure({ message: text }))).toBe(true);
    expect(toasts).toEqual([`error: ${text}`]);
    expect(preferences.getString('LAST_SYNC_DATE_KEY')).toBeUndefined();
  });

  it('with justUserData sends and purges nothing, and still records the date', async () => {
    await bindRosto();
    await storeWaiting(2, 'sync-user-data', helena);
    await locator.get(PunchLocalPersistence).put({ dateTime: '01/01/2020 08:00:00', excluded: true });
    const result = await locator.get(SyncDataUseCase).call({ justUserData: true });
    expect(result.getOrElse(() => false)).toBe(true);
    expect(wire).toEqual([]);
    expect(await locator.get(PunchLocalPersistence).count()).toBe(3);
    expect(preferences.getString('LAST_SYNC_DATE_KEY')).toBeDefined();
    expect((await locator.get(CheckFirstSyncOfDayUseCase).call()).getOrElse(() => true)).toBe(false);
  });
});
