import { describe, expect, it } from 'vitest';
import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { Employer } from '@/features/employer/domain/entities/employer';
import type { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import type { AppDeviceInfo } from '@/platform/device/app-device-info';
import type { AppInfo } from '@/platform/device/app-info';
import { AppExceptions } from '@/platform/errors/app-exceptions';
import { AppFailures } from '@/platform/errors/app-failures';
import type { AppHttpClient } from '@/platform/http_client/app-http-client';
import type { AppHttpResponse } from '@/platform/http_client/app-http-response';
import { AppUrlCreatorImpl } from '@/platform/http_client/app-url-creator-impl';
import { HttpTimeoutError } from '@/platform/http_client/http-timeout-error';
import type { AppAnalytics } from '@/platform/telemetry/app-analytics';
import { DeviceRequest } from '../domain/entities/device-request';
import { DeviceValidation } from '../domain/entities/device-validation';
import { CheckDeviceValidationUseCaseImpl } from '../domain/usecases/check-device-validation-use-case-impl';
import { RequestDeviceAuthorizationUseCaseImpl } from '../domain/usecases/request-device-authorization-use-case-impl';
import { DeviceValidationRemoteDataSourceImpl } from './datasources/device-validation-remote-data-source-impl';
import { DeviceValidationApiUtils } from './device-validation-api-utils';
import { DeviceRequestModel } from './models/device-request-model';
import { DeviceValidationModel } from './models/device-validation-model';
import { DeviceValidationRepositoryImpl } from './repositories/device-validation-repository-impl';

interface Call {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  headers?: Readonly<Record<string, string>>;
  timeoutSeconds?: number;
}

/** The HTTP client as the data source sees it: records each call and gives the test's answer. */
class ScriptedHttpClient {
  readonly calls: Call[] = [];
  answer: () => Promise<Pick<AppHttpResponse, 'statusCode' | 'body'>> = () =>
    Promise.resolve({ statusCode: 200, body: '{}' });

  get(
    uri: URL,
    headers?: Readonly<Record<string, string>>,
    timeoutSeconds?: number,
  ): Promise<AppHttpResponse> {
    this.calls.push({ method: 'GET', url: uri.href, headers, timeoutSeconds });
    return this.answer() as Promise<AppHttpResponse>;
  }
  post(
    uri: URL,
    body: string,
    headers?: Readonly<Record<string, string>>,
    timeoutSeconds?: number,
  ): Promise<AppHttpResponse> {
    this.calls.push({ method: 'POST', url: uri.href, body, headers, timeoutSeconds });
    return this.answer() as Promise<AppHttpResponse>;
  }
}

function setUp(options: { employer?: Employer } = { employer: new Employer({ id: 1, code: 'DEMO1' }) }) {
  const { employer } = options;
  const http = new ScriptedHttpClient();
  const remoteConfig: AppRemoteConfig = {
    getString: (key) => (key === 'api_vexaro_host' ? 'api.vexaro.example' : ''),
    getInt: () => 0,
    getBool: () => false,
  };
  const deviceInfo = {
    deviceId: () => Promise.resolve('0f1e-2d3c'),
    model: () => Promise.resolve('SM-T500'),
    manufacturer: () => Promise.resolve('samsung'),
  } as AppDeviceInfo;
  const remote = new DeviceValidationRemoteDataSourceImpl(
    new AppUrlCreatorImpl(remoteConfig),
    http as unknown as AppHttpClient,
    deviceInfo,
    { currentEmployer: employer } as EmployerProvider,
  );
  const repository = new DeviceValidationRepositoryImpl(remote);
  const events: string[] = [];
  const analytics = {
    logEvent: (name: string) => {
      events.push(name);
      return Promise.resolve();
    },
  } as AppAnalytics;
  const appInfo: AppInfo = { appName: 'Duvaz Korvane Zovav', version: '1.4.0', buildNumber: '57' };
  return {
    http,
    remote,
    repository,
    events,
    check: new CheckDeviceValidationUseCaseImpl(repository),
    request: new RequestDeviceAuthorizationUseCaseImpl(deviceInfo, appInfo, repository, analytics),
  };
}

describe('DeviceValidationApiUtils', () => {
  it.each([
    ['DEMO1', '1234', 'abc123', 'employerCode/DEMO1/pin/1234/deviceId/abc123/check-device-validity'],
    [
      'DEMO1',
      'T1G2N',
      'a-b_c.d',
      'employerCode/DEMO1/pin/T1G2N/deviceId/a%2Db%5Fc%2Ed/check-device-validity',
    ],
    ['DE/MO', '12?4', 'x#y', 'employerCode/DE%2FMO/pin/12%3F4/deviceId/x%23y/check-device-validity'],
    ['D%1', '1 2', 'é', 'employerCode/D%251/pin/1%202/deviceId/%C3%A9/check-device-validity'],
  ])('puts %s, %s and %s each in a segment of its own', (code, pin, deviceId, tail) => {
    expect(DeviceValidationApiUtils.deviceValidationPath(code, pin, deviceId)).toBe(
      `api/employer/v2/device/${tail}`,
    );
  });

  it('builds the request path the same way', () => {
    expect(DeviceValidationApiUtils.requestDeviceAuthPath('DEMO1', "4'5")).toBe(
      'api/employer/v2/device/employerCode/DEMO1/pin/4%275',
    );
  });

  it.each(['', '.', '..'])('refuses %j as a segment', (value) => {
    expect(() => DeviceValidationApiUtils.requestDeviceAuthPath('DEMO1', value)).toThrow(RangeError);
  });

  it('keeps an address with encoded values within its own path', () => {
    const url = new AppUrlCreatorImpl({
      getString: () => 'api.vexaro.example',
      getInt: () => 0,
      getBool: () => false,
    });
    const uri = url.uriRemoteKey(
      'api_vexaro_host',
      DeviceValidationApiUtils.requestDeviceAuthPath('..%2F', '?x=1#'),
    );
    expect(uri.pathname).toBe('/api/employer/v2/device/employerCode/%2E%2E%252F/pin/%3Fx%3D1%23');
    expect([uri.search, uri.hash]).toEqual(['', '']);
  });
});

describe('checking a device', () => {
  it('asks with the employer code, the PIN and the device id, within 10 seconds and no headers of its own', async () => {
    const { http, check } = setUp();
    http.answer = () =>
      Promise.resolve({
        statusCode: 200,
        body: '{"deviceId":"0f1e-2d3c","authorized":false,"openRequest":true}',
      });
    const result = await check.call('2345');
    expect(
      result
        .getOrElse(() => undefined as never)
        .equals(new DeviceValidation({ deviceId: '0f1e-2d3c', authorized: false, openRequest: true })),
    ).toBe(true);
    expect(http.calls).toEqual([
      {
        method: 'GET',
        url: 'https://api.vexaro.example/api/employer/v2/device/employerCode/DEMO1/pin/2345/deviceId/0f1e%2D2d3c/check-device-validity',
        headers: undefined,
        timeoutSeconds: 10,
      },
    ]);
  });

  it.each<[string, () => Promise<Pick<AppHttpResponse, 'statusCode' | 'body'>>]>([
    ['a 500 answer', () => Promise.resolve({ statusCode: 500, body: '{}' })],
    ['no answer within 10 seconds', () => Promise.reject(new HttpTimeoutError('u', 10))],
    ['no connection', () => Promise.reject(AppExceptions.networkException())],
    ['an unreadable answer', () => Promise.resolve({ statusCode: 200, body: '{"authorized":"no"}' })],
  ])('counts as authorized after %s', async (_case, answer) => {
    const { http, check, repository } = setUp();
    http.answer = answer;
    const raw = await repository.checkDeviceValidity('2345');
    expect(raw.isLeft()).toBe(true);
    expect(
      (await check.call('2345'))
        .getOrElse(() => undefined as never)
        .equals(new DeviceValidation({ authorized: true })),
    ).toBe(true);
  });

  it.each([undefined, new Employer({ id: 1 })])(
    'without a bound employer code asks nothing',
    async (employer) => {
      const { http, remote, check } = setUp({ employer });
      await expect(remote.checkDeviceValidity('1234')).rejects.toMatchObject({
        kind: 'serverException',
        message: undefined,
      });
      expect((await check.call('1234')).getOrElse(() => undefined as never).authorized).toBe(true);
      expect(http.calls).toEqual([]);
    },
  );

  it('carries a 404 status in the exception', async () => {
    const { http, remote } = setUp();
    http.answer = () => Promise.resolve({ statusCode: 404, body: '{"message":"no"}' });
    await expect(remote.checkDeviceValidity('1234')).rejects.toMatchObject({
      statusCode: 404,
      message: undefined,
    });
  });
});

describe('requesting authorization', () => {
  it('logs the event and posts the five values in order', async () => {
    const { http, request, events } = setUp();
    expect((await request.call('2345')).isRight()).toBe(true);
    expect(events).toEqual(['SEND_DEVICE_REQUEST']);
    expect(http.calls[0]).toMatchObject({
      method: 'POST',
      url: 'https://api.vexaro.example/api/employer/v2/device/employerCode/DEMO1/pin/2345',
      body: '{"appName":"Duvaz Korvane Zovav","deviceId":"0f1e-2d3c","model":"SM-T500","name":"samsung","platform":"android"}',
      timeoutSeconds: undefined,
    });
  });

  it.each<[string, () => Promise<Pick<AppHttpResponse, 'statusCode' | 'body'>>, AppFailures]>([
    [
      'a 409 with a message',
      () => Promise.resolve({ statusCode: 409, body: '{"message":"already open"}' }),
      AppFailures.serverFailure({ message: 'already open' }),
    ],
    [
      'a 500 without message',
      () => Promise.resolve({ statusCode: 500, body: '{}' }),
      AppFailures.serverFailure(),
    ],
    [
      'a 502 that is not JSON',
      () => Promise.resolve({ statusCode: 502, body: '<html>' }),
      AppFailures.serverFailure(),
    ],
    ['a time-out', () => Promise.reject(new HttpTimeoutError('u', 30)), AppFailures.serverFailure()],
    ['no connection', () => Promise.reject(AppExceptions.networkException()), AppFailures.networkFailure()],
  ])('fails after %s', async (_case, answer, failure) => {
    const { http, request } = setUp();
    http.answer = answer;
    const result = await request.call('2345');
    expect(result.isLeft() && result.value.equals(failure)).toBe(true);
  });

  it('without a bound employer sends nothing', async () => {
    const { http, request } = setUp({});
    expect((await request.call('2345')).isLeft()).toBe(true);
    expect(http.calls).toEqual([]);
  });
});

describe('device models', () => {
  it('read and write the six answer keys in order, refusing wrong types', () => {
    const json = {
      deviceId: 'd',
      name: 'n',
      authorized: true,
      openRequest: false,
      blockAllDevices: false,
      showMessageToRequestAuthorization: true,
    };
    expect(DeviceValidationModel.fromJson(json).toJson()).toEqual(json);
    expect(Object.keys(DeviceValidationModel.fromEntity(new DeviceValidation()).toJson())).toEqual(
      Object.keys(json),
    );
    expect(() => DeviceValidationModel.fromJson({ blockAllDevices: 'true' })).toThrow();
  });

  it('compares requests by device, model, manufacturer and application', () => {
    const a = new DeviceRequest({ appName: 'A', deviceId: 'd', model: 'm', name: 'x', platform: 'android' });
    expect(a.equals(new DeviceRequest({ appName: 'A', deviceId: 'd', model: 'm', name: 'x' }))).toBe(true);
    expect(a.equals(new DeviceRequest({ appName: 'A', deviceId: 'd', model: 'm', name: 'y' }))).toBe(false);
    expect(DeviceRequestModel.fromEntity(a).toEntity().equals(a)).toBe(true);
  });
});
