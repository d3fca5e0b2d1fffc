import 'fake-indexeddb/auto';
import { Dexie } from 'dexie';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { EmployeeLocal } from '@/common/object_store/entities/employee-local';
import { entityBindings } from '@/common/object_store/entity-bindings';
import { createKioskDatabase } from '@/common/object_store/kiosk-database';
import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { Company } from '@/features/employer/domain/entities/company';
import { Employer } from '@/features/employer/domain/entities/employer';
import type { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import type { AppNetworkInfo } from '@/platform/device/app-network-info';
import { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { AppHttpClientImpl } from '@/platform/http_client/app-http-client-impl';
import { AppUrlCreatorImpl } from '@/platform/http_client/app-url-creator-impl';
import { HttpTransportImpl } from '@/platform/http_client/http-transport-impl';
import type { AppPersistence } from '@/platform/storage/app-persistence';
import { AppPersistenceImpl } from '@/platform/storage/app-persistence-impl';
import { AppExceptions } from '@/platform/errors/app-exceptions';
import { ClearEmployeesUseCaseImpl } from '../domain/usecases/clear-employees-use-case-impl';
import { DeleteEmployeesByCompanyUseCaseImpl } from '../domain/usecases/delete-employees-by-company-use-case-impl';
import { GetEmployeeByPictureUseCaseImpl } from '../domain/usecases/get-employee-by-picture-use-case-impl';
import { GetEmployeesByCompanyUseCaseImpl } from '../domain/usecases/get-employees-by-company-use-case-impl';
import { GetEmployeesUseCaseImpl } from '../domain/usecases/get-employees-use-case-impl';
import { GetLocalEmployeeUseCaseImpl } from '../domain/usecases/get-local-employee-use-case-impl';
import { EmployeeLocalDataSourceImpl } from './datasources/employee-local-data-source-impl';
import { EmployeeRemoteDataSourceImpl } from './datasources/employee-remote-data-source-impl';
import { EmployeeRepositoryImpl } from './repositories/employee-repository-impl';
import { RecordingServer } from '../../../../../../test-support/recording-server';

/** The roster and face services: one answer per path, each request recorded. */
const service = {
  answers: new Map<string, { status: number; body: string }>(),
};
const server = new RecordingServer(
  (request) => service.answers.get(request.url) ?? { status: 404, body: '{"message":"no"}' },
);
beforeAll(() => server.listen());
afterAll(() => server.close());

const rosterPath = (companyId: number): string => `/api/employer/v2/employers/77/companies/${companyId}`;
function answerRoster(companyId: number, employees: unknown, status = 200): void {
  service.answers.set(rosterPath(companyId), {
    status,
    body: typeof employees === 'string' ? employees : JSON.stringify(employees),
  });
}
const employee = (id: number, companyId: number, fields: Record<string, unknown> = {}) => ({
  id,
  companyId,
  employerId: 77,
  name: `Employee ${id}`,
  ...fields,
});

let db: Dexie;
let store: AppPersistenceImpl<EmployeeLocal>;

beforeEach(async () => {
  service.answers.clear();
  server.requests.length = 0;
  db = createKioskDatabase(`test-roster-${crypto.randomUUID()}`);
  await db.open();
  store = new AppPersistenceImpl<EmployeeLocal>(db, entityBindings.EmployeeLocal);
});
afterEach(async () => {
  db.close();
  await Dexie.delete(db.name);
});

function setUp(
  employer: Employer | undefined = new Employer({ id: 77, code: 'DEMO1' }),
  roster: AppPersistence<EmployeeLocal> = store,
) {
  const remoteConfig: AppRemoteConfig = {
    getString: (key) => (key.endsWith('vexaro_host') ? server.host : ''),
    getInt: () => 0,
    getBool: () => false,
  };
  const network: AppNetworkInfo = {
    isConnected: () => Promise.resolve(true),
    onConnectivityChanged: () => () => undefined,
  };
  const repository = new EmployeeRepositoryImpl(
    new EmployeeLocalDataSourceImpl(roster),
    new EmployeeRemoteDataSourceImpl(
      new AppHttpClientImpl(new HttpTransportImpl(), network),
      new AppUrlCreatorImpl(remoteConfig),
    ),
  );
  const employerProvider = { currentEmployer: employer } as Partial<EmployerProvider> as EmployerProvider;
  return {
    download: new GetEmployeesByCompanyUseCaseImpl(repository),
    list: new GetEmployeesUseCaseImpl(repository),
    lookup: new GetLocalEmployeeUseCaseImpl(repository),
    byPicture: new GetEmployeeByPictureUseCaseImpl(repository, employerProvider),
    deleteByCompany: new DeleteEmployeesByCompanyUseCaseImpl(repository),
    clear: new ClearEmployeesUseCaseImpl(repository),
  };
}

async function storedIds(): Promise<number[]> {
  return (await store.findAll()).map((e) => e.id as number);
}

function failureOf<T>(result: Either<AppFailures, T>): AppFailures | undefined {
  return result.fold(
    (failure) => failure,
    () => undefined,
  );
}

describe('roster download', () => {
  it("replaces the company's stored employees and leaves other companies alone", async () => {
    const t = setUp();
    answerRoster(1, [employee(10, 1), employee(11, 1), employee(12, 1)]);
    answerRoster(2, [employee(20, 2)]);
    await t.download.call(1, 77);
    await t.download.call(2, 77);

    answerRoster(1, [employee(12, 1, { name: 'Renamed' }), employee(13, 1)]);
    const result = await t.download.call(1, 77);
    expect(result.getOrElse(() => undefined)?.map((e) => e.id)).toEqual([12, 13]);
    expect(await storedIds()).toEqual([12, 13, 20]);
    expect((await store.findById(12))?.name).toBe('Renamed');
  });

  it('deletes every employee of the company when the roster is empty', async () => {
    const t = setUp();
    answerRoster(1, [employee(10, 1), employee(11, 1)]);
    answerRoster(2, [employee(20, 2)]);
    await t.download.call(1, 77);
    await t.download.call(2, 77);
    answerRoster(1, []);
    expect((await t.download.call(1, 77)).isRight()).toBe(true);
    expect(await storedIds()).toEqual([20]);
  });

  it.each([
    ['a 500', 500, '{"message":"down"}'],
    ['a body that is not JSON', 200, 'oops'],
    ['an object instead of a list', 200, '{"id":1}'],
    ['a null element', 200, '[null]'],
    ['a value of the wrong type', 200, JSON.stringify([employee(15, 1, { pin: 1234 })])],
    [
      'a "lastPunchDate" that is not a date',
      200,
      JSON.stringify([employee(15, 1, { lastPunchDate: '05/03/2024' })]),
    ],
  ])('keeps the stored roster on %s and gives a bare serverFailure', async (_case, status, body) => {
    const t = setUp();
    answerRoster(1, [employee(10, 1), employee(11, 1)]);
    await t.download.call(1, 77);
    answerRoster(1, body, status);
    const result = await t.download.call(1, 77);
    // The status of a refusal stays; an answer that is not the service's has none.
    const statusCode = status === 200 ? undefined : status;
    expect(failureOf(result)?.equals(AppFailures.serverFailure({ statusCode }))).toBe(true);
    expect(await storedIds()).toEqual([10, 11]);
  });

  it('keeps the stored roster when storing the new one fails', async () => {
    answerRoster(1, [employee(10, 1), employee(11, 1)]);
    await setUp().download.call(1, 77);
    const failingWrites: AppPersistence<EmployeeLocal> = {
      put: (entity) => store.put(entity),
      putAll: () => Promise.reject(AppExceptions.persistenceException()),
      findById: (id) => store.findById(id),
      findAll: () => store.findAll(),
      findIdsByFilter: (condition) => store.findIdsByFilter(condition),
      findAllByFilter: (condition) => store.findAllByFilter(condition),
      findPropertyByFilter: (condition, property) => store.findPropertyByFilter(condition, property),
      updateFields: (ids, fields) => store.updateFields(ids, fields),
      delete: (id) => store.delete(id),
      deleteAll: (ids) => store.deleteAll(ids),
      count: () => store.count(),
      clear: () => store.clear(),
    };
    answerRoster(1, [employee(12, 1)]);
    const result = await setUp(undefined, failingWrites).download.call(1, 77);
    expect(failureOf(result)?.kind).toBe('persistenceFailure');
    expect(await storedIds()).toEqual([10, 11]);
  });

  it('stores each rule set as a linked object and an absent one as a link without target', async () => {
    const t = setUp();
    answerRoster(1, [
      employee(10, 1, {
        punchRules: { photoRequired: true, onlineFacialRecognition: null },
        configRules: { canViewHoursBank: false },
        lastPunchDate: '2024-03-05T08:30:00',
      }),
    ]);
    await t.download.call(1, 77);
    const [stored] = (await t.list.call()).getOrElse(() => undefined) ?? [];
    expect(stored?.punchRules?.photoRequired).toBe(true);
    expect(stored?.punchRules?.onlineFacialRecognition).toBeUndefined();
    expect(stored?.configRules?.canViewHoursBank).toBe(false);
    expect(stored?.proRules).toBeUndefined();
    expect(stored?.lastPunchDate).toEqual(new Date(2024, 2, 5, 8, 30, 0));
    expect((await store.findById(10))?.proRules.targetId).toBe(0);
  });

  it('requests nothing without a company or employer id', async () => {
    const t = setUp();
    expect(failureOf(await t.download.call(undefined, 77))?.kind).toBe('serverFailure');
    expect(failureOf(await t.download.call(1, undefined))?.kind).toBe('serverFailure');
    expect(server.requests).toHaveLength(0);
  });
});

describe('local look-ups', () => {
  beforeEach(async () => {
    answerRoster(1, [
      employee(30, 1, { pin: '0123', qrCode: 'ab12' }),
      employee(8, 1, { pin: '0123', qrCode: 'AB12' }),
      employee(5, 1, { pin: '123', qrCode: 'zz99' }),
      employee(40, 1, { pin: '4444 ', fired: true }),
    ]);
    await setUp().download.call(1, 77);
  });

  it.each([
    ['PIN 0123, two matches: the lower id', '0123', undefined, 8],
    ['PIN 123, not 0123', '123', undefined, 5],
    ['QR ab12, not AB12', undefined, 'ab12', 30],
    ['QR AB12', undefined, 'AB12', 8],
    ['both given: the code only', '123', 'ab12', 30],
    ['a fired employee, unfiltered', '4444 ', undefined, 40],
    ['no trimming', '4444', undefined, undefined],
    ['no match', '9999', undefined, undefined],
    ['a code that matches no one, even with a matching PIN', '123', 'nobody', undefined],
  ])('finds by %s', async (_case, pin, qrCode, id) => {
    const result = await setUp().lookup.call(pin, qrCode === undefined ? {} : { qrCode });
    expect(result.isRight()).toBe(true);
    expect(result.getOrElse(() => undefined)?.id).toBe(id);
  });

  it.each([
    ['its badge number, carried by the roster', ['0004211'], 12],
    ['the QR value when no badge number is that value', ['zz99'], 5],
    ['a badge number before a QR value, whatever their order', ['zz99', '0004211'], 12],
    ['the first of several values that is a badge number', ['nobody', '04:A2:3B', '04A23B'], 31],
    ['exact text only', ['0004211 '], undefined],
    ['nobody', ['9999'], undefined],
    ['no value at all', [], undefined],
  ])('finds a badge by %s', async (_case, badge, id) => {
    answerRoster(2, [
      employee(12, 2, { pin: '7777', qrCode: 'q-12', badgeNumber: '0004211' }),
      employee(31, 2, { pin: '7778', badgeNumber: '04A23B' }),
    ]);
    await setUp().download.call(2, 77);
    const result = await setUp().lookup.call(undefined, { badge });
    expect(result.isRight()).toBe(true);
    expect(result.getOrElse(() => undefined)?.id).toBe(id);
  });

  it('keeps the badge number in the stored roster, and reads it back with the employee', async () => {
    answerRoster(2, [employee(12, 2, { badgeNumber: '0004211' }), employee(13, 2)]);
    await setUp().download.call(2, 77);
    expect((await store.findById(12))?.badgeNumber).toBe('0004211');
    expect(await store.findById(13)).not.toHaveProperty('badgeNumber');
    const listed = (await setUp().list.call()).getOrElse(() => []);
    expect(listed?.find((e) => e.id === 12)?.badgeNumber).toBe('0004211');
  });

  it('refuses a look-up with neither PIN nor code', async () => {
    expect(failureOf(await setUp().lookup.call())?.kind).toBe('serverFailure');
  });
});

describe('deleting and clearing', () => {
  it('deletes by companies, a repeated company included, and clears the roster', async () => {
    const t = setUp();
    answerRoster(1, [employee(10, 1)]);
    answerRoster(2, [employee(20, 2)]);
    answerRoster(3, [employee(30, 3)]);
    await Promise.all([1, 2, 3].map((id) => t.download.call(id, 77)));

    const a = new Company({ id: 1 });
    expect((await t.deleteByCompany.call([a, a, new Company({ id: 3 })])).isRight()).toBe(true);
    expect(await storedIds()).toEqual([20]);
    expect((await t.clear.call()).isRight()).toBe(true);
    expect(await storedIds()).toEqual([]);
  });

  it('gives persistenceFailure when the store fails', async () => {
    const t = setUp();
    db.close();
    expect(failureOf(await t.lookup.call('0123'))?.kind).toBe('persistenceFailure');
    expect(failureOf(await t.list.call())?.kind).toBe('persistenceFailure');
  });
});

describe('face look-up', () => {
  it("sends the employer's code with the picture and returns the service's employee unstored", async () => {
    service.answers.set('/punch/facial/recognize', { status: 200, body: JSON.stringify(employee(50, 1)) });
    const result = await setUp().byPicture.call('aGVsbG8=');
    expect(result.getOrElse(() => undefined)?.id).toBe(50);
    expect(server.requests[0]?.method).toBe('POST');
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({
      employerCode: 'DEMO1',
      picture: 'aGVsbG8=',
    });
    expect(await storedIds()).toEqual([]);
  });

  it('gives serverFailure for an unknown face, and sends nothing without a bound employer code', async () => {
    service.answers.set('/punch/facial/recognize', { status: 404, body: '{"message":"unknown face"}' });
    expect(
      failureOf(await setUp().byPicture.call('x'))?.equals(AppFailures.serverFailure({ statusCode: 404 })),
    ).toBe(true);
    server.requests.length = 0;
    expect(failureOf(await setUp(new Employer({ id: 77 })).byPicture.call('x'))?.kind).toBe('serverFailure');
    expect(server.requests).toHaveLength(0);
  });
});
