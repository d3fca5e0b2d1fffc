import { describe, expect, it } from 'vitest';
import type { AnalyticsClient } from './analytics-client';
import { AnalyticsClientImpl } from './analytics-client-impl';
import { AppAnalyticsImpl } from './app-analytics-impl';
import { AppErrorLogImpl } from './app-error-log-impl';
import type { CrashRecordOptions, CrashReportingClient } from './crash-reporting-client';
import { CrashReportingClientImpl } from './crash-reporting-client-impl';
import { PerformanceClientImpl } from './performance-client-impl';
import type { TelemetryQueue } from './telemetry-queue';
import type { TelemetryReportKind } from './telemetry-report';

class RecordingQueue implements TelemetryQueue {
  readonly reports: { kind: TelemetryReportKind; payload: Readonly<Record<string, unknown>> }[] = [];
  enqueue(kind: TelemetryReportKind, payload: Readonly<Record<string, unknown>>): Promise<void> {
    this.reports.push({ kind, payload });
    return Promise.resolve();
  }
  deliver(): Promise<boolean> {
    return Promise.resolve(true);
  }
  pendingCount(): Promise<number> {
    return Promise.resolve(this.reports.length);
  }
  droppedCount(): Promise<number> {
    return Promise.resolve(0);
  }
}

class RecordingAnalyticsClient implements AnalyticsClient {
  readonly calls: unknown[][] = [];
  logEvent(name: string, parameters: Readonly<Record<string, unknown>>): Promise<void> {
    this.calls.push(['event', name, parameters]);
    return Promise.resolve();
  }
  logScreenView(screenName: string): Promise<void> {
    this.calls.push(['screen', screenName]);
    return Promise.resolve();
  }
  setUserId(id: string | undefined): Promise<void> {
    this.calls.push(['userId', id]);
    return Promise.resolve();
  }
  setUserProperty(name: string, value: string | undefined): Promise<void> {
    this.calls.push(['property', name, value]);
    return Promise.resolve();
  }
}

class RecordingCrashClient implements CrashReportingClient {
  readonly calls: unknown[][] = [];
  setUserIdentifier(identifier: string): Promise<void> {
    this.calls.push(['user', identifier]);
    return Promise.resolve();
  }
  setCustomKey(key: string, value: unknown): Promise<void> {
    this.calls.push(['key', key, value]);
    return Promise.resolve();
  }
  log(message: string): Promise<void> {
    this.calls.push(['log', message]);
    return Promise.resolve();
  }
  recordError(error: unknown, stackTrace: unknown, options?: CrashRecordOptions): Promise<void> {
    this.calls.push(['record', error, stackTrace, options]);
    return Promise.resolve();
  }
}

const noon = new Date(2025, 2, 4, 12, 5, 9);

describe('AppErrorLogImpl', () => {
  function errorLog(): {
    log: AppErrorLogImpl;
    analytics: RecordingAnalyticsClient;
    crash: RecordingCrashClient;
  } {
    const analytics = new RecordingAnalyticsClient();
    const crash = new RecordingCrashClient();
    return { log: new AppErrorLogImpl(crash, new AppAnalyticsImpl(analytics), () => noon), analytics, crash };
  }

  it.each([
    [{}, '04/03/2025 12:05:09-> null'],
    [{ logInformation: 'main _crashlyticsGuard' }, '04/03/2025 12:05:09-> null: main _crashlyticsGuard'],
    [
      {
        reason: 'CrashlyticsErrorType.SYNCHRONIZE_PUNCHES',
        logInformation: 'SendLocalPunchesUseCase Version A',
      },
      '04/03/2025 12:05:09-> CrashlyticsErrorType.SYNCHRONIZE_PUNCHES: SendLocalPunchesUseCase Version A',
    ],
  ])('titles the report %j as %s', async (options, title) => {
    const { log, analytics, crash } = errorLog();
    await log.reportError(new Error('x'), 'stack', options);
    expect(analytics.calls[0]?.[2]).toMatchObject({ title });
    expect(crash.calls[0]).toEqual(['log', title]);
  });

  it('sends the flat "AppErrorLog" event, then the log line, then the non-fatal record', async () => {
    const { log, analytics, crash } = errorLog();
    const error = new TypeError('bad value');
    await log.reportError(error, 'at f (a.ts:1)', {
      reason: 'PunchCameraScreen _takePicture',
      information: ['a', 2],
    });
    expect(analytics.calls).toEqual([
      [
        'event',
        'AppErrorLog',
        {
          title: '04/03/2025 12:05:09-> PunchCameraScreen _takePicture',
          description: 'TypeError: bad value',
          stack: 'at f (a.ts:1)',
          reason: 'PunchCameraScreen _takePicture',
          information: '[a, 2]',
          printDetails: 'true',
          fatal: 'false',
        },
      ],
    ]);
    expect(crash.calls.map((call) => call[0])).toEqual(['log', 'record']);
    expect(crash.calls[1]).toEqual([
      'record',
      error,
      'at f (a.ts:1)',
      { reason: 'PunchCameraScreen _takePicture', information: ['a', 2], fatal: false, printDetails: true },
    ]);
  });

  it('identifies the user, then sets one key per entry in order', async () => {
    const { log, crash } = errorLog();
    await log.identifyUser(
      'dev-1',
      new Map<string, unknown>([
        ['deviceId', 'dev-1'],
        ['employerId', 7],
      ]),
    );
    expect(crash.calls).toEqual([
      ['user', 'dev-1'],
      ['key', 'deviceId', 'dev-1'],
      ['key', 'employerId', 7],
    ]);
  });
});

describe('AppAnalyticsImpl', () => {
  it('flattens lists by position, copies map entries and keeps other values under their name', async () => {
    const client = new RecordingAnalyticsClient();
    await new AppAnalyticsImpl(client).logEvent('E', {
      title: ['a', 'b'],
      data: { stack: 's', count: 1 },
      description: 'd',
    });
    expect(client.calls).toEqual([
      ['event', 'E', { title_0: 'a', title_1: 'b', stack: 's', count: 1, description: 'd' }],
    ]);
  });

  it('logs "<name>_click" and an empty map without parameters', async () => {
    const client = new RecordingAnalyticsClient();
    const analytics = new AppAnalyticsImpl(client);
    await analytics.logClickEvent('MENU_ITEM');
    await analytics.logEvent('SYNC_OFFLINE_PUNCHES');
    expect(client.calls).toEqual([
      ['event', 'MENU_ITEM_click', {}],
      ['event', 'SYNC_OFFLINE_PUNCHES', {}],
    ]);
  });
});

describe('queue-backed clients', () => {
  it('records a crash with its lines joined, the user, the keys and the recent log lines', async () => {
    const queue = new RecordingQueue();
    const crash = new CrashReportingClientImpl(queue);
    await crash.setUserIdentifier('dev-1');
    await crash.setCustomKey('employerCode', 'AB123');
    await crash.log('title line');
    await crash.recordError('AppHttpInterceptor ERROR', undefined, {
      reason: '',
      information: ['statusCode: 500', 'requestUrl: u '],
      printDetails: false,
    });
    expect(queue.reports.map((report) => report.kind)).toEqual(['user', 'user', 'crash']);
    expect(queue.reports[2]?.payload).toMatchObject({
      error: 'AppHttpInterceptor ERROR',
      reason: '',
      information: 'statusCode: 500\nrequestUrl: u ',
      fatal: false,
      userId: 'dev-1',
      customKeys: { employerCode: 'AB123' },
      logs: ['title line'],
    });
  });

  it('attaches the user id to events', async () => {
    const queue = new RecordingQueue();
    const analytics = new AnalyticsClientImpl(queue);
    await analytics.setUserId('dev-1');
    await analytics.logEvent('MANAGER_LOGIN', { a: 1 });
    expect(queue.reports[1]).toEqual({
      kind: 'event',
      payload: { name: 'MANAGER_LOGIN', parameters: { a: 1 }, userId: 'dev-1' },
    });
  });

  it('reports an HTTP metric once, with its sizes, status and duration', async () => {
    const queue = new RecordingQueue();
    let clock = 100;
    const metric = new PerformanceClientImpl(queue, () => clock).newHttpMetric('https://h/p', 'POST');
    metric.requestPayloadSize = 12;
    metric.start();
    clock = 345.6;
    Object.assign(metric, {
      httpResponseCode: 201,
      responseContentType: 'application/json',
      responsePayloadSize: 40,
    });
    await metric.stop();
    await metric.stop();
    expect(queue.reports).toHaveLength(1);
    expect(queue.reports[0]?.payload).toMatchObject({
      url: 'https://h/p',
      method: 'POST',
      statusCode: 201,
      requestPayloadSize: 12,
      responsePayloadSize: 40,
      responseContentType: 'application/json',
      durationMs: 246,
    });
  });
});
