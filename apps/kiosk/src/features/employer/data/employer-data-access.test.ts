import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import type { AppNetworkInfo } from '@/platform/device/app-network-info';
import { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { AppHttpClientImpl } from '@/platform/http_client/app-http-client-impl';
import { AppUrlCreatorImpl } from '@/platform/http_client/app-url-creator-impl';
import { HttpTransportImpl } from '@/platform/http_client/http-transport-impl';
import type { AppAnalytics } from '@/platform/telemetry/app-analytics';
import type { AppErrorLog } from '@/platform/telemetry/app-error-log';
import { Company } from '../domain/entities/company';
import { Employer } from '../domain/entities/employer';
import { DeleteCompaniesByManagerUseCaseImpl } from '../domain/usecases/delete-companies-by-manager-use-case-impl';
import { DeleteEmployerUseCaseImpl } from '../domain/usecases/delete-employer-use-case-impl';
import { GetCompaniesByManagerUseCaseImpl } from '../domain/usecases/get-companies-by-manager-use-case-impl';
import { GetEmployerByCodeUseCaseImpl } from '../domain/usecases/get-employer-by-code-use-case-impl';
import { GetPersistedCompaniesByManagerUseCaseImpl } from '../domain/usecases/get-persisted-companies-by-manager-use-case-impl';
import { GetPersistedEmployerUseCaseImpl } from '../domain/usecases/get-persisted-employer-use-case-impl';
import { SaveEmployerUseCaseImpl } from '../domain/usecases/save-employer-use-case-impl';
import { SetLoggedCompanyUseCaseImpl } from '../domain/usecases/set-logged-company-use-case-impl';
import { EmployerLocalDataSourceImpl } from './datasources/employer-local-data-source-impl';
import { EmployerRemoteDataSourceImpl } from './datasources/employer-remote-data-source-impl';
import { EmployerRepositoryImpl } from './repositories/employer-repository-impl';
import { MemoryPreferences } from '../../../../../../test-support/memory-preferences';
import { RecordingServer } from '../../../../../../test-support/recording-server';
import { MemorySecureStorage } from '../../../../../../test-support/memory-secure-storage';

/** The employer service: answers `status` with `body` and records each request. */
const service = { status: 200, body: '' };
const server = new RecordingServer(() => service);
beforeAll(() => server.listen());
afterAll(() => server.close());

function setUp(options: { connected?: boolean } = {}) {
  const remoteConfig: AppRemoteConfig = {
    getString: (key) => ({ api_vexaro_host: server.host, api_admin_token: 'admin-token-1' })[key] ?? '',
    getInt: () => 0,
    getBool: () => false,
  };
  const network: AppNetworkInfo = {
    isConnected: () => Promise.resolve(options.connected ?? true),
    onConnectivityChanged: () => () => undefined,
  };
  const events: string[] = [];
  const analytics: AppAnalytics = {
    logEvent: (name) => Promise.resolve(void events.push(name)),
    logClickEvent: () => Promise.resolve(),
    setUserId: () => Promise.resolve(),
    setUserProperty: () => Promise.resolve(),
  };
  const reports: unknown[] = [];
  const errorLog: AppErrorLog = {
    reportError: (error) => Promise.resolve(void reports.push(error)),
    identifyUser: () => Promise.resolve(),
  };
  const preferences = new MemoryPreferences();
  const secure = new MemorySecureStorage();
  const http = new AppHttpClientImpl(new HttpTransportImpl(), network);
  const repository = new EmployerRepositoryImpl(
    new EmployerLocalDataSourceImpl(preferences, secure, errorLog),
    new EmployerRemoteDataSourceImpl(http, new AppUrlCreatorImpl(remoteConfig), remoteConfig),
  );
  const getPersisted = new GetPersistedEmployerUseCaseImpl(repository);
  const save = new SaveEmployerUseCaseImpl(repository);
  return {
    preferences,
    secure,
    events,
    reports,
    repository,
    getEmployerByCode: new GetEmployerByCodeUseCaseImpl(repository, analytics),
    getCompaniesByManager: new GetCompaniesByManagerUseCaseImpl(repository, analytics),
    getPersisted,
    getPersistedManager: new GetPersistedCompaniesByManagerUseCaseImpl(repository),
    save,
    deleteEmployer: new DeleteEmployerUseCaseImpl(repository),
    deleteManager: new DeleteCompaniesByManagerUseCaseImpl(repository),
    setLoggedCompany: new SetLoggedCompanyUseCaseImpl(getPersisted, save),
  };
}

function failureOf<T>(result: Either<AppFailures, T>): AppFailures | undefined {
  return result.fold(
    (failure) => failure,
    () => undefined,
  );
}

const employerAnswer = {
  id: 1001,
  companyName: 'Padaria',
  code: 'DEMO1',
  authorization: 'employer-credential',
  password: null,
  companies: [{ id: 2101, name: 'Centro', location: 'São Paulo' }],
  pinType: 'PIN_D4_0_9',
  configRules: { punchFacial: true },
};

beforeEach(() => {
  service.status = 200;
  service.body = JSON.stringify(employerAnswer);
  server.requests.length = 0;
});

describe('employer lookup', () => {
  it('asks with the administrative token, persists the answer in the encrypted store and returns it', async () => {
    const t = setUp();
    const result = await t.getEmployerByCode.call('DEMO1');

    expect(server.requests[0]?.url).toBe('/api/employer/v2/employers/DEMO1');
    expect(server.requests[0]?.headers.authorization).toBe('admin-token-1');
    expect(t.events).toEqual(['EMPLOYER_CODE_LOGIN']);
    const employer = result.getOrElse(() => undefined);
    expect(employer?.id).toBe(1001);
    expect(employer?.logged).toBe(false);
    expect(JSON.parse(t.secure.values.get('EMPLOYER_KEY') ?? '{}')).toMatchObject({
      id: 1001,
      authorization: 'employer-credential',
      linkedCompanies: null,
    });
    expect([...t.preferences.values.values()].join()).not.toContain('employer-credential');
    expect(
      t.getPersisted
        .call()
        .getOrElse(() => undefined)
        ?.equals(employer),
    ).toBe(true);
  });

  it('percent-encodes the code as one path segment and refuses dot segments without a request', async () => {
    const t = setUp();
    await t.getEmployerByCode.call('A B/?');
    expect(server.requests[0]?.url).toBe('/api/employer/v2/employers/A%20B%2F%3F');
    const refused = await t.getEmployerByCode.call('..');
    expect(failureOf(refused)?.equals(AppFailures.serverFailure())).toBe(true);
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['a 400 with a message', 400, JSON.stringify({ message: 'Código inválido' })],
    ['a 404', 404, JSON.stringify({ message: 'not found' })],
    ['a body that is not JSON', 200, '<html>'],
    ['a value of the wrong type', 200, JSON.stringify({ ...employerAnswer, id: 'x' })],
    ['an unknown pin type', 200, JSON.stringify({ ...employerAnswer, pinType: 'PIN_D9' })],
    ['a body that is a list', 200, '[]'],
  ])('gives a bare serverFailure on %s and keeps the stored record', async (_case, status, body) => {
    const t = setUp();
    const stored = JSON.stringify({ ...employerAnswer, code: 'OLD01' });
    t.secure.values.set('EMPLOYER_KEY', stored);
    service.status = status;
    service.body = body;

    const result = await t.getEmployerByCode.call('DEMO1');
    const statusCode = status === 200 ? undefined : status;
    expect(failureOf(result)?.equals(AppFailures.serverFailure({ statusCode }))).toBe(true);
    expect(t.secure.values.get('EMPLOYER_KEY')).toBe(stored);
  });

  it('gives networkFailure offline without a request', async () => {
    const t = setUp({ connected: false });
    expect(failureOf(await t.getEmployerByCode.call('DEMO1'))?.kind).toBe('networkFailure');
    expect(server.requests).toHaveLength(0);
  });

  it('gives storageFailure when the answer cannot be persisted', async () => {
    const t = setUp();
    t.secure.failWrites = true;
    expect(failureOf(await t.getEmployerByCode.call('DEMO1'))?.kind).toBe('storageFailure');
  });
});

describe('manager lookup', () => {
  const managerAnswer = {
    manager: { id: 4201, pin: '12345', name: 'Gustavo', birthDate: '1980-04-12' },
    companyList: [
      { id: 2201, descriptionName: 'Filia Matriz', location: 'São Paulo - SP' },
      { id: 2202, descriptionName: 'Filia Campinas', location: null },
    ],
  };

  it('stores the companies under "name" with the full manager and reads back the same names', async () => {
    const t = setUp();
    service.body = JSON.stringify(managerAnswer);
    const result = await t.getCompaniesByManager.call('12345');

    expect(server.requests[0]?.url).toBe('/api/employer/v2/managers/totem/permission/12345');
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    expect(t.events).toEqual(['MANAGER_LOGIN']);
    // The record holds the manager's code, CPF and PIS: kept in the encrypted store only.
    expect(t.preferences.getString('Appli_MANAGER_KEY')).toBeUndefined();
    const record = JSON.parse(t.secure.values.get('MANAGER_KEY') ?? '{}');
    expect(record.companyList).toEqual([
      { id: 2201, name: 'Filia Matriz', location: 'São Paulo - SP' },
      { id: 2202, name: 'Filia Campinas', location: null },
    ]);
    expect(record.manager).toMatchObject({ id: 4201, pin: '12345', birthDate: '1980-04-12' });
    const persisted = t.getPersistedManager.call().getOrElse(() => undefined);
    expect(persisted?.equals(result.getOrElse(() => undefined))).toBe(true);
    expect(persisted?.companyList.map((c) => c.name)).toEqual(['Filia Matriz', 'Filia Campinas']);
  });

  it('passes the 400 message of the service to nobody', async () => {
    const t = setUp();
    service.status = 400;
    service.body = JSON.stringify({ message: 'Gerente inválido' });
    expect(
      failureOf(await t.getCompaniesByManager.call('00000'))?.equals(
        AppFailures.serverFailure({ statusCode: 400 }),
      ),
    ).toBe(true);
    expect(t.secure.values.has('MANAGER_KEY')).toBe(false);
  });
});

describe('persisted records', () => {
  it('reads a missing manager record as storageFailure and a missing employer record as right absent', () => {
    const t = setUp();
    expect(failureOf(t.getPersistedManager.call())?.kind).toBe('storageFailure');
    const employer = t.getPersisted.call();
    expect(employer.isRight() && employer.value === undefined).toBe(true);
  });

  it('reads an unreadable record as absent and reports it once, naming no value', () => {
    const t = setUp();
    t.secure.values.set('EMPLOYER_KEY', JSON.stringify({ id: 'secret-token' }));
    t.secure.values.set('MANAGER_KEY', '{not json');

    expect(t.getPersisted.call().getOrElse(() => new Employer())).toBeUndefined();
    expect(t.getPersisted.call().getOrElse(() => new Employer())).toBeUndefined();
    expect(failureOf(t.getPersistedManager.call())?.kind).toBe('storageFailure');
    expect(t.reports).toHaveLength(2);
    expect(t.reports.map(String).join()).not.toContain('secret-token');
  });

  it('moves a manager record an earlier version kept in the preferences into the encrypted store', async () => {
    const t = setUp();
    const legacy = JSON.stringify({
      manager: { id: 4201, pin: '12345', cpf: '52998224725' },
      companyList: [],
    });
    t.preferences.values.set('Appli_MANAGER_KEY', legacy);
    expect(t.getPersistedManager.call().getOrElse(() => undefined)?.manager.pin).toBe('12345');
    await vi.waitFor(() => expect(t.preferences.values.has('Appli_MANAGER_KEY')).toBe(false));
    expect(t.secure.values.get('MANAGER_KEY')).toBe(legacy);
    expect(t.getPersistedManager.call().getOrElse(() => undefined)?.manager.pin).toBe('12345');
  });

  it('saves an employer without `logged` and refuses an absent one', async () => {
    const t = setUp();
    const result = await t.save.call(new Employer({ id: 5, logged: true }));
    expect(result.isRight()).toBe(true);
    expect(t.getPersisted.call().getOrElse(() => undefined)?.logged).toBe(false);
    expect(t.secure.values.get('EMPLOYER_KEY')).not.toContain('logged');
    expect(failureOf(await t.save.call(undefined))?.kind).toBe('serverFailure');
  });

  it('removes the records, and reports a removal the encrypted store refused', async () => {
    const t = setUp();
    await t.save.call(new Employer({ id: 5 }));
    t.secure.values.set('MANAGER_KEY', '{}');
    t.preferences.values.set('Appli_MANAGER_KEY', '{}');
    expect((await t.deleteManager.call()).isRight()).toBe(true);
    expect(t.secure.values.has('MANAGER_KEY')).toBe(false);
    expect(t.preferences.values.has('Appli_MANAGER_KEY')).toBe(false);

    t.secure.failWrites = true;
    expect(failureOf(await t.deleteEmployer.call(5))?.kind).toBe('storageFailure');
    t.secure.failWrites = false;
    expect((await t.deleteEmployer.call(999)).isRight()).toBe(true);
    expect(t.secure.values.has('EMPLOYER_KEY')).toBe(false);
  });
});

describe('SetLoggedCompanyUseCase', () => {
  const a = new Company({ id: 1, name: 'A' });
  const b = new Company({ id: 2, name: 'B' });

  it('selects the company and takes it out of the linked companies', async () => {
    const t = setUp();
    await t.save.call(new Employer({ id: 5, linkedCompanies: [a, b] }));
    await t.setLoggedCompany.call(new Company({ id: 1, name: 'A' }));
    const employer = t.getPersisted.call().getOrElse(() => undefined);
    expect(employer?.selectedCompany?.equals(a)).toBe(true);
    expect(employer?.linkedCompanies).toEqual([b]);
  });

  it('keeps the selection for an absent company and does nothing without an employer', async () => {
    const t = setUp();
    await t.setLoggedCompany.call(a);
    expect(t.secure.writes).toHaveLength(0);
    await t.save.call(new Employer({ id: 5, selectedCompany: b, linkedCompanies: [a] }));
    await t.setLoggedCompany.call(undefined);
    const employer = t.getPersisted.call().getOrElse(() => undefined);
    expect(employer?.selectedCompany?.equals(b)).toBe(true);
    expect(employer?.linkedCompanies).toEqual([a]);
  });
});
