import type { IncomingHttpHeaders } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Employer } from '@/features/employer/domain/entities/employer';
import type { GetPersistedEmployerUseCase } from '@/features/employer/domain/usecases/get-persisted-employer-use-case';
import type { AppDeviceInfo } from '@/platform/device/app-device-info';
import type { AppNetworkInfo } from '@/platform/device/app-network-info';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import { AppHttpClientImpl } from '@/platform/http_client/app-http-client-impl';
import { HttpTransportImpl } from '@/platform/http_client/http-transport-impl';
import type { CrashRecordOptions, CrashReportingClient } from '@/platform/telemetry/crash-reporting-client';
import type { HttpMetric } from '@/platform/telemetry/http-metric';
import type { PerformanceClient } from '@/platform/telemetry/performance-client';
import { TrustedClockImpl } from '@/platform/device/trusted-clock-impl';
import { AppHttpInterceptorImpl } from './app-http-interceptor-impl';
import { RecordingServer } from '../../../../test-support/recording-server';

/**
 * Answers with the status given as the last path segment (200 when there is none); a success echoes the
 * request headers, a failure carries a message.
 */
const server = new RecordingServer((request) => {
  const given = Number(request.url.split('/').pop());
  const status = Number.isInteger(given) && given >= 200 ? given : 200;
  return {
    status,
    body: JSON.stringify(status < 400 ? { headers: request.headers } : { message: 'refused' }),
  };
});

beforeAll(() => server.listen());
afterAll(() => server.close());

/** Node cannot resolve *.localhost names: the maker's host is sent to the loopback address instead. */
const loopbackFetch: typeof fetch = (input, init) =>
  fetch(String(input).replace('api.vexaro.localhost', '127.0.0.1'), init);

const online: AppNetworkInfo = {
  isConnected: () => Promise.resolve(true),
  onConnectivityChanged: () => () => undefined,
};

function deviceInfo(model: string | undefined): AppDeviceInfo {
  return {
    deviceId: () => Promise.resolve('device-42'),
    model: () => Promise.resolve(model),
  } as Partial<AppDeviceInfo> as AppDeviceInfo;
}

class RecordingMetric implements HttpMetric {
  requestPayloadSize: number | undefined;
  httpResponseCode: number | undefined;
  responseContentType: string | undefined;
  responsePayloadSize: number | undefined;
  started = false;
  stopped = false;
  constructor(
    readonly url: string,
    readonly method: string,
  ) {}
  start(): void {
    this.started = true;
  }
  stop(): Promise<void> {
    this.stopped = true;
    return Promise.resolve();
  }
}

class RecordingPerformance implements PerformanceClient {
  readonly metrics: RecordingMetric[] = [];
  newHttpMetric(url: string, method: string): HttpMetric {
    const metric = new RecordingMetric(url, method);
    this.metrics.push(metric);
    return metric;
  }
}

class RecordingCrash implements CrashReportingClient {
  readonly records: { error: unknown; stack: unknown; options: CrashRecordOptions | undefined }[] = [];
  setUserIdentifier(): Promise<void> {
    return Promise.resolve();
  }
  setCustomKey(): Promise<void> {
    return Promise.resolve();
  }
  log(): Promise<void> {
    return Promise.resolve();
  }
  recordError(error: unknown, stack: unknown, options?: CrashRecordOptions): Promise<void> {
    this.records.push({ error, stack, options });
    return Promise.resolve();
  }
}

const boundEmployer = new Employer({ id: 77, code: 'AB123', authorization: 'employer-credential-xyz' });

interface Rig {
  client: AppHttpClientImpl;
  performance: RecordingPerformance;
  crash: RecordingCrash;
  clock: TrustedClockImpl;
}

async function rig(
  employer: () => Either<AppFailures, Employer | undefined> = () => right(boundEmployer),
  model?: string,
): Promise<Rig> {
  const client = new AppHttpClientImpl(new HttpTransportImpl(loopbackFetch), online);
  const performance = new RecordingPerformance();
  const crash = new RecordingCrash();
  const clock = new TrustedClockImpl();
  const getPersistedEmployer: GetPersistedEmployerUseCase = { call: employer };
  const interceptor = new AppHttpInterceptorImpl(
    { appName: 'Duvaz', version: '3.4.0', buildNumber: '340' },
    client,
    deviceInfo(model),
    performance,
    getPersistedEmployer,
    crash,
    clock,
  );
  await interceptor.init();
  return { client, performance, crash, clock };
}

function echoedHeaders(body: string): IncomingHttpHeaders {
  return (JSON.parse(body) as { headers: IncomingHttpHeaders }).headers;
}

const vexaro = (path: string): URL => new URL(`http://api.vexaro.localhost:${server.port}${path}`);
const plain = (path: string): URL => new URL(`http://127.0.0.1:${server.port}${path}`);

describe('kiosk headers', () => {
  it('adds the kiosk headers, with the employer credential, to a request for a maker host', async () => {
    const { client: withModel } = await rig(undefined, 'SM-T500');
    const response = await withModel.get(vexaro('/api/employer'), { 'X-Caller': 'c' });
    expect(echoedHeaders(response.body)).toMatchObject({
      accept: 'application/json; charset=UTF-8',
      'content-type': 'application/json; charset=UTF-8',
      'x-caller': 'c',
      authorization: 'employer-credential-xyz',
      'employer-code': 'AB123',
      'employer-id': '77',
      'build-code': '340',
      'build-version': '3.4.0',
      'mobile-app-name': 'vexaro-totem',
      'request-device-id': 'device-42',
      'device-platform': 'android',
      'device-model': 'SM-T500',
    });
  });

  it('adds nothing to a request for another host', async () => {
    const { client } = await rig();
    const response = await client.get(plain('/other'), { 'X-Caller': 'c' });
    const headers = echoedHeaders(response.body);
    expect(headers).toMatchObject({
      accept: 'application/json; charset=UTF-8',
      'content-type': 'application/json; charset=UTF-8',
      'x-caller': 'c',
    });
    const kioskNames = ['authorization', 'employer-code', 'employer-id', 'build-code', 'build-version'];
    kioskNames.push('mobile-app-name', 'request-device-id', 'device-platform', 'device-model');
    expect(Object.keys(headers).filter((name) => kioskNames.includes(name))).toEqual([]);
  });

  it('keeps a caller Authorization instead of the employer credential', async () => {
    const { client } = await rig();
    const response = await client.get(vexaro('/api'), { Authorization: 'admin-token' });
    expect(echoedHeaders(response.body).authorization).toBe('admin-token');
  });

  it.each([
    ['no persisted employer', () => right(undefined)],
    ['an unreadable employer', () => left(AppFailures.storageFailure())],
    [
      'a failing read',
      () => {
        throw new Error('broken store');
      },
    ],
  ])('with %s sends empty employer headers and no Authorization', async (_case, employer) => {
    const { client } = await rig(employer as () => Either<AppFailures, Employer | undefined>, undefined);
    const headers = echoedHeaders((await client.get(vexaro('/api'))).body);
    expect(headers).toMatchObject({ 'employer-code': '', 'employer-id': '', 'device-model': '' });
    expect(headers.authorization).toBeUndefined();
  });

  it('decides by the host name alone', async () => {
    const { client } = await rig();
    const response = await client.get(plain('/vexaro/path'));
    expect(echoedHeaders(response.body)['employer-code']).toBeUndefined();
  });
});

describe('metrics and failure reports', () => {
  let current: Rig;
  beforeEach(async () => {
    current = await rig();
  });

  async function send(status: number, body?: string, headers?: Record<string, string>): Promise<void> {
    const uri = vexaro(`/api/thing/${status}`);
    if (body === undefined) await current.client.get(uri, headers);
    else await current.client.post(uri, body, headers);
    await vi.waitFor(() => expect(current.performance.metrics.at(-1)?.stopped).toBe(true));
  }

  it('measures each request with its method, status and sizes', async () => {
    await send(201, '{"a":1}');
    expect(current.performance.metrics[0]).toMatchObject({
      url: `http://api.vexaro.localhost:${server.port}/api/thing/201`,
      method: 'POST',
      started: true,
      requestPayloadSize: 7,
      httpResponseCode: 201,
      responseContentType: 'application/json',
      responsePayloadSize: expect.any(Number),
    });
  });

  it.each([
    [399, false],
    [400, true],
    [500, true],
    [600, true],
    [601, false],
  ])('status %i reported: %s', async (status, reported) => {
    await send(status);
    expect(current.crash.records).toHaveLength(reported ? 1 : 0);
  });

  it('reports the exchange without credentials, photos or passwords', async () => {
    const body = JSON.stringify([
      { id: 1, imageBase64: '/9j/4AAQSkZJRg', password: 'p1' },
      { id: 2, password: 'p2' },
    ]);
    await send(500, body, {
      Authorization: 'Bearer secret-bearer-token',
      'CLIENT-TOKEN': 'client-credential-abc',
    });
    const [record] = current.crash.records;
    expect(record?.error).toBe('AppHttpInterceptor ERROR');
    expect(record?.stack).toBeUndefined();
    expect(record?.options).toMatchObject({ reason: '', fatal: false, printDetails: true });
    const lines = (record?.options?.information ?? []) as string[];
    expect(lines[0]).toBe('statusCode: 500');
    expect(lines[1]).toBe(`requestUrl: http://api.vexaro.localhost:${server.port}/api/thing/500 `);
    expect(lines[2]).toMatch(
      /^requestHeaders: \{Accept: application\/json; charset=UTF-8, .*EMPLOYER-CODE: AB123/,
    );
    expect(lines[3]).toMatch(/^responseHeaders: \{.*content-type: application\/json/);
    expect(lines[4]).toBe('responseBody: {"message":"refused"}');
    expect(lines[5]).toBe('requestBody: [{"id":1,"imageBase64":"base64_replaced"},{"id":2}]');
  });

  it('never lets a credential into a report, whichever header carries it', async () => {
    await send(401, JSON.stringify({ username: 'client-id', password: 'client-secret-value' }));
    await send(403, undefined, { 'client-token': 'client-credential-abc' });
    const text = JSON.stringify(current.crash.records);
    expect(current.crash.records).toHaveLength(2);
    for (const secret of ['employer-credential-xyz', 'client-credential-abc', 'client-secret-value']) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('requestBody: {\\"username\\":\\"client-id\\"}');
  });

  it('reports no PIN, manager code, CPF, position or address, in the URL, the bodies or the metric', async () => {
    const punch = {
      pin: '4444',
      cpf: '52998224725',
      latitude: -23.5614,
      longitude: -46.6559,
      address: 'Av. Paulista, 1578',
    };
    await send(500, JSON.stringify([punch]));
    const uri = vexaro('/api/employer/v2/managers/totem/permission/12345/500');
    await current.client.get(uri);
    await vi.waitFor(() => expect(current.performance.metrics.at(-1)?.stopped).toBe(true));
    const text = JSON.stringify([current.crash.records, current.performance.metrics.map((m) => m.url)]);
    for (const secret of ['4444', '52998224725', '-23.5614', '-46.6559', 'Paulista', '12345']) {
      expect(text).not.toContain(secret);
    }
    expect(current.performance.metrics.at(-1)?.url).toBe(
      `http://api.vexaro.localhost:${server.port}/api/employer/v2/managers/totem/permission/***/500`,
    );
  });

  it('shows no request body that is not JSON', async () => {
    await send(400, 'password=hunter2');
    const lines = (current.crash.records[0]?.options?.information ?? []) as string[];
    expect(lines.at(-1)).toBe('requestBody: <not JSON, omitted>');
  });
});

describe('the trusted clock', () => {
  it("learns from the Date header of a maker's answer, over the wire, and not from another host's", async () => {
    const { client, clock } = await rig();
    await client.get(plain('/api/other'));
    await vi.waitFor(() => Promise.resolve());
    expect(clock.offset()).toBeUndefined();

    await client.get(vexaro('/api/employer'));
    await vi.waitFor(() => expect(clock.offset()).toBeDefined());
    const offset = clock.offset()!;
    // The test server's clock is this machine's clock: the local clock is right, to the header's second.
    expect(offset.lowest).toBeLessThanOrEqual(0);
    expect(offset.highest).toBeGreaterThanOrEqual(-1_000);
    expect(offset.highest - offset.lowest).toBeLessThan(2_000);
  });
});
