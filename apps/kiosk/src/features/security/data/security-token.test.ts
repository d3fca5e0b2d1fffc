import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import type { AppNetworkInfo } from '@/platform/device/app-network-info';
import { AppFailures } from '@/platform/errors/app-failures';
import { AppHttpClientImpl } from '@/platform/http_client/app-http-client-impl';
import { AppUrlCreatorImpl } from '@/platform/http_client/app-url-creator-impl';
import { HttpTransportImpl } from '@/platform/http_client/http-transport-impl';
import type { AppErrorLog, ReportErrorOptions } from '@/platform/telemetry/app-error-log';
import { GetEmployerSecurityTokenUseCaseImpl } from '../domain/usecases/get-employer-security-token-use-case-impl';
import { RenewEmployerSecurityTokenUseCaseImpl } from '../domain/usecases/renew-employer-security-token-use-case-impl';
import { SecurityLocalDatasourceImpl } from './datasources/security-local-datasource-impl';
import { SecurityRemoteDatasourceImpl } from './datasources/security-remote-datasource-impl';
import { AppJwtImpl } from './jwt/app-jwt-impl';
import { SecurityRepositoryImpl } from './repositories/security-repository-impl';
import { RecordingServer } from '../../../../../../test-support/recording-server';
import { MemorySecureStorage } from '../../../../../../test-support/memory-secure-storage';

const now = Date.UTC(2025, 5, 1, 12, 0, 0);

function jwtExpiringAt(epochMs: number): string {
  const part = (value: object): string => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: 'kiosk', exp: Math.floor(epochMs / 1000) })}.c2ln`;
}

/** The security service: answers `status` with `body` and records each request. */
const service = { status: 200, body: '' };
const server = new RecordingServer(() => service);
beforeAll(() => server.listen());
afterAll(() => server.close());

class RecordingErrorLog implements AppErrorLog {
  readonly reports: { error: unknown; options: ReportErrorOptions | undefined }[] = [];
  reportError(error: unknown, _stackTrace: unknown, options?: ReportErrorOptions): Promise<void> {
    this.reports.push({ error, options });
    return Promise.resolve();
  }
  identifyUser(): Promise<void> {
    return Promise.resolve();
  }
}

const credentials = '{"client_id":"kiosk-app","client_secret":"s3cr3t-value"}';

function setUp(options: { enabled?: boolean; credentialsText?: string; connected?: boolean } = {}) {
  const values: Record<string, string | boolean> = {
    enable_security_api: options.enabled ?? true,
    apis_vexaro_host: server.host,
    api_vexaro: options.credentialsText ?? credentials,
  };
  const remoteConfig: AppRemoteConfig = {
    getString: (key) => (typeof values[key] === 'string' ? (values[key] as string) : ''),
    getInt: () => 0,
    getBool: (key) => values[key] === true,
  };
  const network: AppNetworkInfo = {
    isConnected: () => Promise.resolve(options.connected ?? true),
    onConnectivityChanged: () => () => undefined,
  };
  const storage = new MemorySecureStorage();
  const errorLog = new RecordingErrorLog();
  const remote = new SecurityRemoteDatasourceImpl(
    new AppHttpClientImpl(new HttpTransportImpl(), network),
    new AppUrlCreatorImpl(remoteConfig),
    remoteConfig,
    errorLog,
  );
  const repository = new SecurityRepositoryImpl(
    remote,
    new SecurityLocalDatasourceImpl(storage),
    new AppJwtImpl(() => now),
  );
  return {
    useCase: new GetEmployerSecurityTokenUseCaseImpl(repository, remoteConfig),
    renew: new RenewEmployerSecurityTokenUseCaseImpl(repository, remoteConfig),
    storage,
    errorLog,
  };
}

const freshToken = jwtExpiringAt(now + 3_600_000);

beforeEach(() => {
  service.status = 200;
  service.body = JSON.stringify({ token: freshToken });
  server.requests.length = 0;
});

describe('GetEmployerSecurityTokenUseCase', () => {
  it('switched off, gives the empty text without reading the cache or requesting', async () => {
    const { useCase, storage } = setUp({ enabled: false });
    storage.failReads = true;
    const result = await useCase.call();
    expect(result.getOrElse(() => 'failed')).toBe('');
    expect(server.requests).toEqual([]);
  });

  it('requests a token with the application credentials and caches it', async () => {
    const { useCase, storage } = setUp();
    expect((await useCase.call()).getOrElse(() => 'failed')).toBe(freshToken);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/security/v1/auth' });
    expect(request?.headers['auth-type']).toBe('APPLICATION');
    expect(JSON.parse(request?.body ?? '')).toEqual({ username: 'kiosk-app', password: 's3cr3t-value' });
    await Promise.resolve();
    expect(storage.values.get('SECURITY_TOKEN_KEY')).toBe(freshToken);
  });

  it.each([
    ['expiring in one minute is reused', jwtExpiringAt(now + 60_000), false],
    ['expired a second ago is replaced', jwtExpiringAt(now - 1_000), true],
    ['that is not a JWT is replaced', 'not-a-token', true],
    ['that is empty is replaced', '', true],
  ])('a cached token %s', async (_case, cached, requests) => {
    const { useCase, storage } = setUp();
    storage.values.set('SECURITY_TOKEN_KEY', cached);
    const token = (await useCase.call()).getOrElse(() => 'failed');
    expect(token).toBe(requests ? freshToken : cached);
    expect(server.requests).toHaveLength(requests ? 1 : 0);
    await Promise.resolve();
    expect(storage.values.get('SECURITY_TOKEN_KEY')).toBe(token);
  });

  it('on a 401 gives serverFailure without message and leaves the cache as it was', async () => {
    const { useCase, storage, errorLog } = setUp();
    const expired = jwtExpiringAt(now - 1_000);
    storage.values.set('SECURITY_TOKEN_KEY', expired);
    service.status = 401;
    service.body = JSON.stringify({ message: 'bad client' });
    const result = await useCase.call();
    expect(result.isLeft() && result.value.equals(AppFailures.serverFailure())).toBe(true);
    expect(storage.values.get('SECURITY_TOKEN_KEY')).toBe(expired);
    expect(errorLog.reports).toEqual([]);
  });

  it.each([
    ['credentials that are not JSON', { credentialsText: 's3cr3t-value' }, 0],
    ['credentials without the secret', { credentialsText: '{"client_id":"kiosk-app"}' }, 0],
    ['an answer without a token', {}, 1],
  ])('with %s gives serverFailure and one report that quotes no secret', async (_case, options, requests) => {
    service.body = '{"access":"s3cr3t-value"}';
    const { useCase, errorLog } = setUp(options);
    const result = await useCase.call();
    expect(result.isLeft() && result.value.equals(AppFailures.serverFailure())).toBe(true);
    expect(server.requests).toHaveLength(requests);
    expect(errorLog.reports).toHaveLength(1);
    expect(errorLog.reports[0]?.options?.printDetails).toBe(true);
    expect(String(errorLog.reports[0]?.error)).not.toContain('s3cr3t');
  });

  it('offline gives networkFailure', async () => {
    const { useCase } = setUp({ connected: false });
    const result = await useCase.call();
    expect(result.isLeft() && result.value.equals(AppFailures.networkFailure())).toBe(true);
    expect(server.requests).toEqual([]);
  });

  it('gives storageFailure when the cache cannot be read', async () => {
    const { useCase, storage } = setUp();
    storage.failReads = true;
    const result = await useCase.call();
    expect(result.isLeft() && result.value.equals(AppFailures.storageFailure())).toBe(true);
  });
});

describe('RenewEmployerSecurityTokenUseCase', () => {
  // Valid by its "exp" for years, and still refused: the services changed their key.
  const refused = jwtExpiringAt(now + 5 * 365 * 86_400_000);

  it('drops the refused cached token and caches a new one, however far ahead its expiry', async () => {
    const { useCase, renew, storage } = setUp();
    storage.values.set('SECURITY_TOKEN_KEY', refused);
    expect((await useCase.call()).getOrElse(() => 'failed')).toBe(refused);
    expect((await renew.call(refused)).getOrElse(() => 'failed')).toBe(freshToken);
    expect(server.requests).toHaveLength(1);
    expect(storage.values.get('SECURITY_TOKEN_KEY')).toBe(freshToken);
    expect((await useCase.call()).getOrElse(() => 'failed')).toBe(freshToken);
    expect(server.requests).toHaveLength(1);
  });

  it('renews once for several senders refused at the same time, and not again once renewed', async () => {
    const { renew, storage } = setUp();
    storage.values.set('SECURITY_TOKEN_KEY', refused);
    const tokens = await Promise.all([renew.call(refused), renew.call(refused), renew.call(refused)]);
    expect(tokens.map((t) => t.getOrElse(() => 'failed'))).toEqual([freshToken, freshToken, freshToken]);
    expect((await renew.call(refused)).getOrElse(() => 'failed')).toBe(freshToken);
    expect(server.requests).toHaveLength(1);
  });

  it('leaves no refused token behind when the new one cannot be had', async () => {
    const { renew, storage } = setUp();
    storage.values.set('SECURITY_TOKEN_KEY', refused);
    service.status = 503;
    expect((await renew.call(refused)).isLeft()).toBe(true);
    expect(storage.values.has('SECURITY_TOKEN_KEY')).toBe(false);
  });

  it('switched off, gives the empty text without a request', async () => {
    const { renew } = setUp({ enabled: false });
    expect((await renew.call(refused)).getOrElse(() => 'failed')).toBe('');
    expect(server.requests).toEqual([]);
  });
});

describe('AppJwtImpl', () => {
  const jwt = new AppJwtImpl(() => now);
  it.each([
    ['an expiry ahead', jwtExpiringAt(now + 1_000), false],
    ['an expiry passed', jwtExpiringAt(now - 1_000), true],
    [
      'no expiry',
      `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"sub":"x"}').toString('base64url')}.`,
      undefined,
    ],
    ['a text that is not a token', 'abc.def', undefined],
    [
      'a payload that is not JSON',
      `eyJhbGciOiJIUzI1NiJ9.${Buffer.from('nope').toString('base64url')}.c2ln`,
      undefined,
    ],
  ])('reads a token with %s as expired=%s', (_case, token, expired) => {
    expect(jwt.isExpired(token)).toBe(expired);
  });
});
