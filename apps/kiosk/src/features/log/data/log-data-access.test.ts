import { describe, expect, it } from 'vitest';
import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { Company } from '@/features/employer/domain/entities/company';
import { Employer } from '@/features/employer/domain/entities/employer';
import type { AppDocumentReference } from '@/platform/cloud/app-document-reference';
import type { AppFirestore } from '@/platform/cloud/app-firestore';
import type { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import { AppExceptions } from '@/platform/errors/app-exceptions';
import { AppFailures } from '@/platform/errors/app-failures';
import type { AppHttpClient } from '@/platform/http_client/app-http-client';
import type { AppHttpResponse } from '@/platform/http_client/app-http-response';
import { AppHttpClientImpl } from '@/platform/http_client/app-http-client-impl';
import { AppUrlCreatorImpl } from '@/platform/http_client/app-url-creator-impl';
import { HttpTransportImpl } from '@/platform/http_client/http-transport-impl';
import { LogAppVersionDate } from '../domain/entities/log-app-version-date';
import { LogDetectorEnabled } from '../domain/entities/log-detector-enabled';
import { LogDeviceInfo } from '../domain/entities/log-device-info';
import { LogDevicePermission } from '../domain/entities/log-device-permission';
import { LogInfo } from '../domain/entities/log-info';
import { LogFirestoreRemoteDataSourceImpl } from './datasources/log-firestore-remote-data-source-impl';
import { LogLocalDataSourceImpl } from './datasources/log-local-data-source-impl';
import { LogRemoteDataSourceImpl } from './datasources/log-remote-data-source-impl';
import { LogInfoModel } from './models/log-info-model';
import { LogRepositoryImpl } from './repositories/log-repository-impl';
import { MemoryPreferences } from '../../../../../../test-support/memory-preferences';
import { RecordingServer } from '../../../../../../test-support/recording-server';

const report = new LogInfo({
  dpEmployerId: 1001,
  punchesQuantity: 12,
  offlinePunchesQuantity: 4,
  lastSynchronizationDate: new Date(2026, 4, 19, 18, 5, 1, 7),
  appVersionDates: [new LogAppVersionDate('2.0.9', '40', new Date(2026, 0, 2, 9, 0))],
  installDate: new Date(2025, 11, 1, 7, 0),
  appVersion: '2.1.0',
  deviceInfo: new LogDeviceInfo({
    deviceId: 'tablet-1',
    deviceModel: 'SM-T500',
    manufacturer: 'samsung',
    osVersion: '14',
    isPhysicalDevice: true,
  }),
  permissions: [new LogDevicePermission('camera', true), new LogDevicePermission('location', false)],
  linkedCompanies: [new Company({ id: 2101, name: 'Centro', location: 'São Paulo - SP' })],
  detectorEnable: new LogDetectorEnabled({ faceDetectorEnabled: false, qrCodeDetectorEnabled: true }),
  logDate: 1_779_260_400_123,
});

describe('LogInfoModel', () => {
  it('writes the report in its key order, dates as local ISO text', () => {
    const json = LogInfoModel.fromEntity(report).toJson();
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        dpEmployerId: 1001,
        punchesQuantity: 12,
        offlinePunchesQuantity: 4,
        lastSynchronizationDate: '2026-05-19T18:05:01.007',
        appVersionDates: [{ version: '2.0.9', build: '40', date: '2026-01-02T09:00:00.000' }],
        installDate: '2025-12-01T07:00:00.000',
        appVersion: '2.1.0',
        deviceInfo: {
          deviceId: 'tablet-1',
          deviceModel: 'SM-T500',
          manufacturer: 'samsung',
          osVersion: '14',
          isPhysicalDevice: true,
        },
        permissions: [
          { permission: 'camera', isGranted: true },
          { permission: 'location', isGranted: false },
        ],
        linkedCompanies: [{ id: 2101, name: 'Centro', location: 'São Paulo - SP' }],
        detectorEnable: {
          faceDetectorEnabled: false,
          qrCodeDetectorEnabled: true,
          timerDetectorEnabled: null,
        },
        logDate: 1_779_260_400_123,
      }),
    );
    expect(LogInfoModel.fromJson(json).toEntity().equals(report)).toBe(true);
  });

  it('writes what was never known as null', () => {
    const bare = new LogInfo({
      ...report,
      dpEmployerId: undefined,
      lastSynchronizationDate: undefined,
      appVersionDates: undefined,
      linkedCompanies: [],
    });
    expect(LogInfoModel.fromEntity(bare).toJson()).toMatchObject({
      dpEmployerId: null,
      lastSynchronizationDate: null,
      appVersionDates: null,
      linkedCompanies: [],
    });
  });
});

interface Setup {
  status?: number;
  body?: string;
  postFails?: unknown;
  documentFails?: boolean;
}

function setUp(options: Setup = {}) {
  const events: string[] = [];
  const posts: { url: string; body: string; headers: Readonly<Record<string, string>> | undefined }[] = [];
  const http = {
    post: (uri: URL, body: string, headers?: Readonly<Record<string, string>>): Promise<AppHttpResponse> => {
      events.push('post');
      posts.push({ url: uri.href, body, headers });
      if (options.postFails !== undefined) return Promise.reject(options.postFails);
      return Promise.resolve({
        statusCode: options.status ?? 200,
        body: options.body ?? '{}',
        headers: {},
      } as unknown as AppHttpResponse);
    },
  } as AppHttpClient;
  const documents: { collection: string; data: unknown }[] = [];
  const firestore = {
    addDocument: (
      collection: string,
      data: Readonly<Record<string, unknown>>,
    ): Promise<AppDocumentReference> => {
      events.push('document');
      if (options.documentFails === true) return Promise.reject(new Error('document store unreachable'));
      documents.push({ collection, data });
      return Promise.resolve({ id: 'doc-1' } as AppDocumentReference);
    },
  } as AppFirestore;
  const remoteConfig: AppRemoteConfig = {
    getString: (key) => (key === 'apis_vexaro_host' ? 'apis.vexaro.example' : ''),
    getInt: () => 0,
    getBool: () => false,
  };
  const preferences = new MemoryPreferences();
  const repository = new LogRepositoryImpl(
    new LogRemoteDataSourceImpl(http, new AppUrlCreatorImpl(remoteConfig), {
      currentEmployer: new Employer({ id: 1001, authorization: 'employer-credential' }),
    } as EmployerProvider),
    new LogLocalDataSourceImpl(preferences),
    new LogFirestoreRemoteDataSourceImpl(firestore),
  );
  return { repository, events, posts, documents, preferences };
}

describe('the bearer header on the wire', () => {
  /** The "Authorization" header of each request as it arrived, spelled as on the wire. */
  const authorizationsSeen = (service: RecordingServer): string[] =>
    service.requests.map(({ rawHeaders }) => {
      const index = rawHeaders.findIndex((name) => name.toLowerCase() === 'authorization');
      return index === -1 ? '(none)' : JSON.stringify(rawHeaders[index + 1]);
    });

  // The Fetch standard trims header values: with the security switch off there is no token, and the
  // kiosk cannot put "Bearer " with its trailing space on the wire.
  it.each([
    ['', '"Bearer"'],
    ['jwt.token.value', '"Bearer jwt.token.value"'],
  ])('a report sent with token %j carries Authorization %s', async (token, onTheWire) => {
    const service = await RecordingServer.start(() => ({ body: '{}' }));
    try {
      const remoteConfig: AppRemoteConfig = {
        getString: (key) => (key === 'apis_vexaro_host' ? service.host : ''),
        getInt: () => 0,
        getBool: () => false,
      };
      const http = new AppHttpClientImpl(new HttpTransportImpl(), {
        isConnected: () => Promise.resolve(true),
        onConnectivityChanged: () => () => undefined,
      });
      const source = new LogRemoteDataSourceImpl(http, new AppUrlCreatorImpl(remoteConfig), {
        currentEmployer: undefined,
      } as EmployerProvider);
      expect(await source.sendLog(LogInfoModel.fromEntity(report), token)).toBe(true);
      expect(authorizationsSeen(service)).toEqual([onTheWire]);
    } finally {
      await service.close();
    }
  });
});

describe('sending the report', () => {
  it('posts it with the bearer token, then adds it to "user_audit", then records the date', async () => {
    const { repository, events, posts, documents, preferences } = setUp();
    expect((await repository.sendLog(report, '')).getOrElse(() => false)).toBe(true);
    expect(events).toEqual(['post', 'document']);
    expect(posts[0]?.url).toBe('https://apis.vexaro.example/mobile/log');
    expect(posts[0]?.headers?.['Auth-Type']).toBe('APPLICATION');
    expect(posts[0]?.headers?.['CLIENT-TOKEN']).toBe('employer-credential');
    expect(JSON.parse(posts[0]?.body ?? '')).toEqual(LogInfoModel.fromEntity(report).toJson());
    expect(documents).toEqual([{ collection: 'user_audit', data: LogInfoModel.fromEntity(report).toJson() }]);
    expect(preferences.values.get('last_log_date_key')).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/,
    );
  });

  it.each([
    ['a refusal', 500, '{"message":"down"}', AppFailures.serverFailure({ statusCode: 500 })],
    ['a refused token', 401, '{}', AppFailures.serverFailure({ statusCode: 401 })],
  ])('ends the send on %s, without the document or the date', async (_case, status, body, failure) => {
    const { repository, events, preferences } = setUp({ status, body });
    const result = await repository.sendLog(report, 't');
    expect(result.isLeft() && result.value.equals(failure)).toBe(true);
    expect(events).toEqual(['post']);
    expect(preferences.values.has('last_log_date_key')).toBe(false);
  });

  it.each(['<html>Wi-Fi do hotel</html>', '', '[]'])(
    "takes a 200 answered %j (not the service's) as a failure, without the document or the date",
    async (body) => {
      const { repository, events, preferences } = setUp({ status: 200, body });
      const result = await repository.sendLog(report, 't');
      expect(result.isLeft() && result.value.kind).toBe('serverFailure');
      expect(events).toEqual(['post']);
      expect(preferences.values.has('last_log_date_key')).toBe(false);
    },
  );

  it.each<[string, Setup, AppFailures, string[]]>([
    [
      'no connection',
      { postFails: AppExceptions.networkException() },
      AppFailures.networkFailure(),
      ['post'],
    ],
    [
      'a document store failure',
      { documentFails: true },
      AppFailures.serverFailure({ message: 'document store unreachable' }),
      ['post', 'document'],
    ],
  ])('ends with a failure on %s and records no date', async (_case, options, failure, sequence) => {
    const { repository, events, preferences } = setUp(options);
    const result = await repository.sendLog(report, 't');
    expect(result.isLeft() && result.value.equals(failure)).toBe(true);
    expect(events).toEqual(sequence);
    expect(preferences.values.has('last_log_date_key')).toBe(false);
  });
});

describe('the version history', () => {
  it('is written as a JSON array, oldest first, and read back', async () => {
    const { repository, preferences } = setUp();
    const history = [
      new LogAppVersionDate('2.0.9', '40', new Date(2026, 0, 2, 9, 0)),
      new LogAppVersionDate('2.1.0', '41', new Date(2026, 1, 3, 10, 0)),
    ];
    await repository.saveAppVersionDates(history);
    expect(JSON.parse(preferences.text('app_version_dates_key') ?? '')).toEqual([
      { version: '2.0.9', build: '40', date: '2026-01-02T09:00:00.000' },
      { version: '2.1.0', build: '41', date: '2026-02-03T10:00:00.000' },
    ]);
    const read = (await repository.getAppVersionDates()).getOrElse(() => undefined) ?? [];
    expect(read.map((d, i) => d.equals(history[i]))).toEqual([true, true]);
  });

  it.each([
    ['not JSON', (p: MemoryPreferences) => p.values.set('app_version_dates_key', '[{')],
    [
      'of the wrong shape',
      (p: MemoryPreferences) => p.values.set('app_version_dates_key', '[{"version":2}]'),
    ],
    ['in a failing store', (p: MemoryPreferences) => (p.failReads = true)],
  ])('%s reads as storageFailure', async (_case, spoil) => {
    const { repository, preferences } = setUp();
    spoil(preferences);
    const read = await repository.getAppVersionDates();
    expect(read.isLeft() && read.value.kind).toBe('storageFailure');
  });

  it('reads an unreadable last log date as storageFailure', async () => {
    const { repository, preferences } = setUp();
    preferences.values.set('last_log_date_key', 'today');
    const read = await repository.getLastLogDate();
    expect(read.isLeft() && read.value.kind).toBe('storageFailure');
  });
});
