import 'fake-indexeddb/auto';
import { AppLocale } from '@/common/localization/app-locale';
import { CatalogLocale } from '@/common/localization/catalog-locale';
import { Dexie } from 'dexie';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PunchLocal } from '@/common/object_store/entities/punch-local';
import { entityBindings } from '@/common/object_store/entity-bindings';
import { createKioskDatabase } from '@/common/object_store/kiosk-database';
import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { Employer } from '@/features/employer/domain/entities/employer';
import type { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import type { AppNetworkInfo } from '@/platform/device/app-network-info';
import { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { AppHttpClientImpl } from '@/platform/http_client/app-http-client-impl';
import type { AppHttpClient } from '@/platform/http_client/app-http-client';
import type { AppHttpResponse } from '@/platform/http_client/app-http-response';
import { AppUrlCreatorImpl } from '@/platform/http_client/app-url-creator-impl';
import { HttpTransportImpl } from '@/platform/http_client/http-transport-impl';
import { AppPersistenceImpl } from '@/platform/storage/app-persistence-impl';
import { FacialRequest } from '../domain/entities/facial-request';
import { FacialResponse } from '../domain/entities/facial-response';
import type { Punch } from '../domain/entities/punch';
import { PunchLocalDataSourceImpl } from './datasources/punch-local-data-source-impl';
import { GetPunchReceiptUseCaseImpl } from '../domain/usecases/get-punch-receipt-use-case-impl';
import { PunchRemoteDataSourceImpl } from './datasources/punch-remote-data-source-impl';
import { PunchReceiptBook } from './datasources/punch-receipt-book';
import { FacialRequestModel } from './models/facial-request-model';
import { PunchModel } from './models/punch-model';
import { PunchRepositoryImpl } from './repositories/punch-repository-impl';
import { RecordingServer } from '../../../../../../test-support/recording-server';

/** The punch service: answers `status` with `body` and records each request. */
const service = {
  status: 200,
  body: '{}',
  headers: { 'content-type': 'application/json' } as Record<string, string>,
};
const server = new RecordingServer(() => service);
beforeAll(async () => {
  CatalogLocale.set(AppLocale.ptBR);
  await server.listen();
});
afterAll(() => server.close());

const sentBodies = (): unknown[] => server.requests.map((r) => JSON.parse(r.body) as unknown);

function employerProvider(employer: Employer | undefined): EmployerProvider {
  return { currentEmployer: employer, getEmployerCode: employer?.code ?? '' } as EmployerProvider;
}

const bound = new Employer({ id: 1001, code: 'DEMO1', authorization: 'employer-credential' });

let db: Dexie;
let store: AppPersistenceImpl<PunchLocal>;
let ints: Record<string, number>;

function setUp(options: { employer?: Employer; http?: AppHttpClient; receipts?: PunchReceiptBook } = {}) {
  const remoteConfig: AppRemoteConfig = {
    getString: (key) => (key === 'apis_vexaro_host' ? server.host : ''),
    getInt: (key) => ints[key] ?? 0,
    getBool: () => false,
  };
  const network: AppNetworkInfo = {
    isConnected: () => Promise.resolve(true),
    onConnectivityChanged: () => () => undefined,
  };
  const http = options.http ?? new AppHttpClientImpl(new HttpTransportImpl(), network);
  const local = new PunchLocalDataSourceImpl(store, remoteConfig);
  const remote = new PunchRemoteDataSourceImpl(
    http,
    new AppUrlCreatorImpl(remoteConfig),
    employerProvider('employer' in options ? options.employer : bound),
    options.receipts,
  );
  return { local, remote, repository: new PunchRepositoryImpl(local, remote, remoteConfig) };
}

beforeEach(async () => {
  service.status = 200;
  service.headers = { 'content-type': 'application/json' };
  service.body = '{}';
  server.requests.length = 0;
  ints = {};
  db = createKioskDatabase(`test-punch-${crypto.randomUUID()}`);
  await db.open();
  store = new AppPersistenceImpl<PunchLocal>(db, entityBindings.PunchLocal);
});
afterEach(async () => {
  vi.useRealTimers();
  db.close();
  await Dexie.delete(db.name);
});

const pinPunch: Punch = {
  dateTime: '05/03/2026 08:00:00',
  deviceId: 'tablet-1',
  timeZone: 'America/Sao_Paulo',
  version: '1.0.0 (1)',
  platform: 'Duvaz android 14',
  employerId: 1001,
  employeeId: 3101,
  photoSize: 0,
  gpsMockEnabled: false,
  autoTimeEnabled: true,
  autoTimeZoneEnabled: true,
  internetEnabled: true,
  airplaneModeEnabled: false,
  gpsEnabled: false,
  faceDetected: false,
  lastPunch: true,
  employerCode: 'DEMO1',
  pin: '1234',
};

function failureOf<T>(result: Either<AppFailures, T>): AppFailures | undefined {
  return result.isLeft() ? result.value : undefined;
}

describe('PunchModel', () => {
  it('writes all 22 keys in order, absent values as null, and never the id', () => {
    const json = PunchModel.fromEntity({ ...pinPunch, id: 9, latitude: -23.5 }).toJson();
    expect(Object.keys(json)).toEqual([
      'dateTime',
      'deviceId',
      'imageBase64',
      'timeZone',
      'address',
      'version',
      'platform',
      'employerId',
      'employeeId',
      'latitude',
      'longitude',
      'photoSize',
      'gpsMockEnabled',
      'autoTimeEnabled',
      'autoTimeZoneEnabled',
      'internetEnabled',
      'airplaneModeEnabled',
      'gpsEnabled',
      'faceDetected',
      'lastPunch',
      'employerCode',
      'pin',
    ]);
    expect(json).toMatchObject({ imageBase64: null, address: null, latitude: -23.5, longitude: null });
  });

  it('reads null everywhere, truncates the ids and keeps reals', () => {
    const allNull = Object.fromEntries(Object.keys(PunchModel.fromEntity({}).toJson()).map((k) => [k, null]));
    expect(PunchModel.fromJson(allNull).toEntity()).toEqual({});
    const read = PunchModel.fromJson({
      employerId: 1001.9,
      employeeId: -3.5,
      latitude: 12,
      photoSize: 10.25,
    });
    expect(read.toEntity()).toEqual({ employerId: 1001, employeeId: -3, latitude: 12, photoSize: 10.25 });
  });

  it.each([
    ['a number as text', { dateTime: 1 }],
    ['a boolean as text', { gpsEnabled: 'true' }],
    ['a real as text', { latitude: '-23.5' }],
    ['an id as text', { employeeId: '3101' }],
  ])('refuses %s', (_case, json) => {
    expect(() => PunchModel.fromJson(json)).toThrow();
  });
});

describe('sending punches', () => {
  it('posts the batch in order with the bearer token, the kiosk credential and the employer credential', async () => {
    const { repository } = setUp();
    const result = await repository.sendPunches([pinPunch, { ...pinPunch, pin: '2345' }], 'jwt');
    expect(result.getOrElse(() => false)).toBe(true);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/mobile/v2/punches/totem' });
    expect(request?.headers).toMatchObject({
      authorization: 'Bearer jwt',
      'auth-type': 'APPLICATION',
      'client-token': 'employer-credential',
    });
    expect((sentBodies()[0] as { pin: string }[]).map((p) => p.pin)).toEqual(['1234', '2345']);
  });

  it.each([
    ['without photo', pinPunch, { imageBase64: null, photoSize: 0 }],
    [
      'without a bound employer',
      { ...pinPunch, employerId: undefined, employerCode: '' },
      { employerId: null, employerCode: '' },
    ],
  ])('sends a punch %s as the service expects', async (_case, punch, expected) => {
    const { repository } = setUp({ employer: undefined });
    await repository.sendPunches([punch], '');
    expect((sentBodies()[0] as unknown[])[0]).toMatchObject(expected);
    expect(server.requests[0]?.headers['client-token']).toBe('');
  });

  it.each([
    [201, '{}'],
    [204, ''],
    [302, ''],
    [401, '{"message":"no"}'],
    [500, 'oops'],
  ])('takes a %i answer as a refusal without message, keeping its status', async (status, body) => {
    service.status = status;
    service.body = body;
    const { repository } = setUp();
    const refusal = AppFailures.serverFailure({ statusCode: status });
    expect(failureOf(await repository.sendPunches([pinPunch], 't'))?.equals(refusal)).toBe(true);
    expect(failureOf(await repository.syncPunchByUser(pinPunch, 't'))?.equals(refusal)).toBe(true);
  });

  it.each([
    ['an HTML page', 'text/html', '<html>Wi-Fi do hotel</html>'],
    ['an empty body', 'text/plain', ''],
    ['a JSON list', 'application/json', '[]'],
    ['JSON null', 'application/json', 'null'],
  ])('takes a 200 with %s (a captive portal) as a refusal that says so', async (_case, type, body) => {
    service.status = 200;
    service.body = body;
    service.headers = { 'content-type': type };
    const { repository } = setUp();
    const single = failureOf(await repository.syncPunchByUser(pinPunch, 't'));
    expect(single?.kind).toBe('serverFailure');
    expect(single?.kind === 'serverFailure' && single.message).toMatch(/not the service's/);
    expect(failureOf(await repository.sendPunches([pinPunch], 't'))?.kind).toBe('serverFailure');
  });

  it.each([
    ['with a message', '{"message":"Punch 1 of the batch: bad date"}', 'Punch 1 of the batch: bad date', 400],
    ['without "message"', '{"error":"x"}', undefined, 400],
    // An unreadable refusal is a malformed answer: neither its text nor its status is trusted.
    ['that is not JSON', '<html>bad</html>', undefined, undefined],
    ['whose message is not text', '{"message":12}', undefined, undefined],
  ])(
    'reads a 400 answer %s: the single send carries the message, the batch send never',
    async (_c, body, message, statusCode) => {
      service.status = 400;
      service.body = body;
      const { remote, repository } = setUp();
      await expect(remote.sendPunches([PunchModel.fromEntity(pinPunch)], 't')).rejects.toMatchObject({
        kind: 'serverException',
        message,
        statusCode,
      });
      expect(
        failureOf(await repository.syncPunchByUser(pinPunch, 't'))?.equals(
          AppFailures.serverFailure({ message, statusCode }),
        ),
      ).toBe(true);
      expect(
        failureOf(await repository.sendPunches([pinPunch], 't'))?.equals(
          AppFailures.serverFailure({ statusCode }),
        ),
      ).toBe(true);
    },
  );

  it.each([
    [0, 30],
    [7, 7],
  ])(
    'sends a single punch with punch_req_timeout_in_seconds %i as %i seconds, a batch always with 30',
    async (configured, seconds) => {
      ints = { punch_req_timeout_in_seconds: configured };
      const timeouts: (number | undefined)[] = [];
      const http = {
        post: (
          _uri: URL,
          _body: string,
          _headers?: unknown,
          timeoutSeconds?: number,
        ): Promise<AppHttpResponse> => {
          timeouts.push(timeoutSeconds);
          return Promise.resolve({
            statusCode: 200,
            headers: {},
            body: '{}',
            contentLength: 2,
          } as AppHttpResponse);
        },
      } as AppHttpClient;
      const { repository } = setUp({ http });
      await repository.syncPunchByUser(pinPunch, 't');
      await repository.sendPunches([pinPunch], 't');
      expect(timeouts).toEqual([seconds, 30]);
    },
  );

  it('gives networkFailure offline, without a request', async () => {
    const offline: AppNetworkInfo = {
      isConnected: () => Promise.resolve(false),
      onConnectivityChanged: () => () => undefined,
    };
    const { repository } = setUp({ http: new AppHttpClientImpl(new HttpTransportImpl(), offline) });
    expect(failureOf(await repository.sendPunches([pinPunch], 't'))?.kind).toBe('networkFailure');
    expect(failureOf(await repository.syncPunchByUser(pinPunch, 't'))?.kind).toBe('networkFailure');
    expect(server.requests).toEqual([]);
  });
});

describe('punch receipts', () => {
  const receiptUrl = 'http://apis.vexaro.localhost:8787/receipts/v1/' + 'a'.repeat(32);

  it('finds the receipt the service answered for a stored punch, and none for another', async () => {
    const receipts = new PunchReceiptBook();
    const { repository } = setUp({ receipts });
    const stored = (await repository.savePunch(pinPunch)).getOrElse(() => undefined) ?? 0;
    const other =
      (await repository.savePunch({ ...pinPunch, dateTime: '05/03/2026 09:00:00' })).getOrElse(
        () => undefined,
      ) ?? 0;
    service.body = JSON.stringify({
      receipts: [
        { nsr: 7, dateTime: pinPunch.dateTime, employeeId: 3101, receiptUrl },
        { nsr: 'eight', dateTime: '05/03/2026 09:00:00', employeeId: 3101, receiptUrl },
      ],
    });
    expect((await repository.sendPunches([pinPunch], 'jwt')).isRight()).toBe(true);
    const receiptOf = new GetPunchReceiptUseCaseImpl(repository, receipts);
    expect(await receiptOf.call(stored)).toEqual({ nsr: 7, receiptUrl });
    expect(await receiptOf.call(other)).toBeUndefined();
    expect(await receiptOf.call(999)).toBeUndefined();
  });

  it.each([
    ['no receipts key', '{}'],
    ['receipts that are not a list', '{"receipts":"none"}'],
    [
      'an address that is not the web',
      `{"receipts":[{"nsr":1,"dateTime":"05/03/2026 08:00:00","employeeId":3101,"receiptUrl":"javascript:alert(1)"}]}`,
    ],
  ])('accepts a batch whose answer has %s, with no receipt', async (_case, body) => {
    const receipts = new PunchReceiptBook();
    const { repository } = setUp({ receipts });
    service.body = body;
    expect((await repository.sendPunches([pinPunch], 'jwt')).isRight()).toBe(true);
    expect(receipts.receiptFor(3101, pinPunch.dateTime ?? '')).toBeUndefined();
  });
});

describe('face check', () => {
  it('posts the picture with the employer credential and reads the answer', async () => {
    service.body = '{"matched":false,"error":null}';
    const { repository } = setUp();
    const result = await repository.facialRecognition(new FacialRequest(3101, 'AAAA'));
    expect(
      result
        .getOrElse(() => new FacialResponse({ error: true }))
        .equals(new FacialResponse({ matched: false })),
    ).toBe(true);
    expect(server.requests[0]).toMatchObject({ url: '/punch/mobile-facial/validate' });
    expect(server.requests[0]?.headers.authorization).toBe('employer-credential');
    expect(server.requests[0]?.body).toBe('{"employeeId":3101,"base64":"AAAA"}');
    expect(
      new FacialRequestModel(3101, 'AAAA').equals(
        FacialRequestModel.fromEntity(new FacialRequest(3101, 'AAAA')),
      ),
    ).toBe(true);
  });

  it('without a bound employer sends nothing and fails as the server', async () => {
    const { repository } = setUp({ employer: undefined });
    const failure = failureOf(await repository.facialRecognition(new FacialRequest(3101, 'AAAA')));
    expect(failure?.equals(AppFailures.serverFailure())).toBe(true);
    expect(server.requests).toEqual([]);
  });

  it.each([
    [500, '{}', 'Erro na solicitação de registro de ponto'],
    [200, '{"matched":"yes"}', undefined],
    [200, 'not json', undefined],
  ])('turns a %i answer %s into a server failure', async (status, body, message) => {
    service.status = status;
    service.body = body;
    const { repository } = setUp();
    const failure = failureOf(await repository.facialRecognition(new FacialRequest(3101, 'AAAA')));
    const statusCode = status === 200 ? undefined : status;
    expect(failure?.equals(AppFailures.serverFailure({ statusCode, message }))).toBe(true);
  });
});

describe('stored punches', () => {
  it('keeps a punch waiting with its photo until marked sent, then without photo, still counted', async () => {
    const { repository, local } = setUp();
    const ids: number[] = [];
    for (const photo of ['/9j/AAAA', undefined, '/9j/BBBB']) {
      const saved = await repository.savePunch({ ...pinPunch, imageBase64: photo });
      ids.push(saved.getOrElse(() => undefined) ?? 0);
    }
    const [first, second, third] = ids as [number, number, number];
    expect((await repository.getWaitingPunchIds()).getOrElse(() => [])).toEqual([first, second, third]);
    expect((await repository.getLocalPunches()).getOrElse(() => []).map((p) => p.imageBase64)).toEqual([
      '/9j/AAAA',
      undefined,
      '/9j/BBBB',
    ]);

    await repository.excludePunches([first, second]);
    await repository.excludePunch(third);
    const sent = await store.findAll();
    expect(sent.map((p) => [p.imageBase64, p.excluded])).toEqual([
      ['', true],
      ['', true],
      ['', true],
    ]);
    expect(sent[0]).toMatchObject({ ...pinPunch, id: first });
    expect((await repository.getLocalPunches()).getOrElse(() => [undefined as never])).toEqual([]);
    expect((await repository.getWaitingPunchesByIds(ids)).getOrElse(() => [undefined as never])).toEqual([]);
    expect((await repository.getPunchsCount()).getOrElse(() => undefined)).toBe(3);

    expect(await local.excludePunch(first + 100)).toBe(0);
    expect(await store.count()).toBe(3);
  });

  it('lists the waiting punches among given ids only', async () => {
    const { repository } = setUp();
    const a = (await repository.savePunch(pinPunch)).getOrElse(() => 0) ?? 0;
    const b = (await repository.savePunch({ ...pinPunch, pin: '2' })).getOrElse(() => 0) ?? 0;
    await repository.excludePunch(a);
    const waiting = (await repository.getWaitingPunchesByIds([a, b, b + 7])).getOrElse(() => []);
    expect(waiting.map((p) => p.id)).toEqual([b]);
  });

  it('lists the PINs of the waiting punches in store order, without their photos', async () => {
    const { repository } = setUp();
    const save = async (punch: Punch): Promise<number> =>
      (await repository.savePunch(punch)).getOrElse(() => 0) ?? 0;
    const a = await save({ ...pinPunch, pin: '2345', imageBase64: '/9j/AAAA' });
    const sent = await save({ ...pinPunch, pin: '0001' });
    const noPin = await save({ ...pinPunch, pin: undefined, imageBase64: '/9j/BBBB' });
    const b = await save({ ...pinPunch, pin: '1234' });
    const c = await save({ ...pinPunch, pin: '2345' });
    await repository.excludePunch(sent);
    expect((await repository.getLocalPunchPins()).getOrElse(() => [])).toEqual([
      { id: a, pin: '2345' },
      { id: noPin },
      { id: b, pin: '1234' },
      { id: c, pin: '2345' },
    ]);
  });

  it('fails every store operation as persistenceFailure when the store is gone', async () => {
    const { repository } = setUp();
    db.close();
    const results: Either<AppFailures, unknown>[] = [
      await repository.savePunch(pinPunch),
      await repository.getLocalPunches(),
      await repository.getWaitingPunchIds(),
      await repository.getLocalPunchPins(),
      await repository.excludePunches([1]),
      await repository.deleteOldPunches(),
      await repository.getPunchsCount(),
    ];
    for (const result of results) {
      expect(failureOf(result)?.kind).toBe('persistenceFailure');
    }
  });
});

describe('purging sent punches', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;
  const dated = (msAgo: number): string => {
    const d = new Date(now.getTime() - msAgo);
    const two = (n: number): string => String(n).padStart(2, '0');
    return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  };

  it.each<[string, number, boolean, Partial<PunchLocal>]>([
    ['sent 14 days and one minute ago, default 14 days', 0, false, { dateTime: dated(14 * day + minute) }],
    ['sent 13 days and 23 hours ago', 0, true, { dateTime: dated(13 * day + 23 * hour) }],
    ['waiting, a year old', 0, true, { dateTime: dated(365 * day), excluded: false }],
    ['sent 3 days ago with 2 days configured', 2, false, { dateTime: dated(3 * day) }],
    ['sent 3 days ago with 5 days configured', 5, true, { dateTime: dated(3 * day) }],
    ['sent without a date', 0, true, { dateTime: undefined }],
    ['sent with an empty date', 0, true, { dateTime: '' }],
    ['sent with an unreadable date', 0, true, { dateTime: '2026-01-01 08:00' }],
  ])('a punch %s (max_days_to_keep_punches %i) is kept: %s', async (_case, days, kept, fields) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    ints = { max_days_to_keep_punches: days };
    const { repository } = setUp();
    await store.put({ pin: 'other', excluded: false, dateTime: dated(400 * day) });
    const id = await store.put({ pin: '1234', excluded: true, ...fields });
    expect((await repository.deleteOldPunches()).getOrElse(() => false)).toBe(true);
    expect((await store.findById(id)) !== undefined).toBe(kept);
    expect(await store.count()).toBe(kept ? 2 : 1);
  });
});
