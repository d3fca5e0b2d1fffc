import 'fake-indexeddb/auto';
import { Dexie } from 'dexie';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouterImpl } from '@/common/navigate/app-router-impl';
import { AppRoutes } from '@/common/navigate/app-routes';
import { AppPunchhNotifierImpl } from '@/common/notifiers/app-punchh-notifier-impl';
import type { PunchLocal } from '@/common/object_store/entities/punch-local';
import { entityBindings } from '@/common/object_store/entity-bindings';
import { createKioskDatabase } from '@/common/object_store/kiosk-database';
import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { Employer } from '@/features/employer/domain/entities/employer';
import type { GetEmployerSecurityTokenUseCase } from '@/features/security/domain/usecases/get-employer-security-token-use-case';
import type { RenewEmployerSecurityTokenUseCase } from '@/features/security/domain/usecases/renew-employer-security-token-use-case';
import type { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import type { AppNetworkInfo } from '@/platform/device/app-network-info';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import { AppHttpClientImpl } from '@/platform/http_client/app-http-client-impl';
import { AppUrlCreatorImpl } from '@/platform/http_client/app-url-creator-impl';
import { HttpTransportImpl } from '@/platform/http_client/http-transport-impl';
import { AppPersistenceImpl } from '@/platform/storage/app-persistence-impl';
import type { AppAnalytics } from '@/platform/telemetry/app-analytics';
import type { AppErrorLog, ReportErrorOptions } from '@/platform/telemetry/app-error-log';
import { PunchLocalDataSourceImpl } from '../data/datasources/punch-local-data-source-impl';
import { PunchRemoteDataSourceImpl } from '../data/datasources/punch-remote-data-source-impl';
import { PunchSendLockImpl } from '../data/locks/punch-send-lock-impl';
import { PunchRepositoryImpl } from '../data/repositories/punch-repository-impl';
import type { Punch } from '../domain/entities/punch';
import type { PunchRepository } from '../domain/repositories/punch-repository';
import { SendLocalPunchesUseCaseImpl } from '../domain/usecases/send-local-punches-use-case-impl';
import { SyncPunchByUserUseCaseImpl } from '../domain/usecases/sync-punch-by-user-use-case-impl';
import { PunchFlowActivityImpl } from './punch-flow-activity-impl';
import { PunchSendSchedulerImpl, type ScheduleTimer } from './punch-send-scheduler-impl';
import { silentAnalytics } from '../../../../../../test-support/silent-analytics';
import { RecordingServer } from '../../../../../../test-support/recording-server';

type SentPunch = { pin: string; imageBase64: string | null };

/**
 * The punch service: every batch request is recorded in arrival order, kept open for `delayMs(batch)`
 * and answered `statusOf(batch)`; the number of requests open at once is tracked.
 */
const service = {
  batches: [] as SentPunch[][],
  inFlight: 0,
  maxInFlight: 0,
  statusOf: (_batch: SentPunch[]): number => 200,
  delayMs: (_batch: SentPunch[]): number => 0,
  /** Runs when a request has arrived, before it is answered. */
  onArrival: (): void => undefined,
  /** The answer's body and type: a captive portal answers 200 with a page of its own. */
  answer: (): { body: string; type: string } => ({ body: '{}', type: 'application/json' }),
  /** The "Authorization" header of every batch request, in arrival order. */
  authorizations: [] as string[],
  /** The bearer token the service takes; another one is answered 401. Absent: any. */
  acceptedToken: undefined as string | undefined,
};
const server = new RecordingServer(async (request) => {
  const batch = JSON.parse(request.body) as SentPunch[];
  const authorization = request.headers.authorization ?? '';
  service.authorizations.push(authorization);
  if (service.acceptedToken !== undefined && authorization !== `Bearer ${service.acceptedToken}`) {
    return { status: 401, body: '{"message":"A valid security token is required."}' };
  }
  service.batches.push(batch);
  service.inFlight++;
  service.maxInFlight = Math.max(service.maxInFlight, service.inFlight);
  service.onArrival();
  await new Promise((resolve) => setTimeout(resolve, service.delayMs(batch)));
  service.inFlight--;
  const { body, type } = service.answer();
  return { status: service.statusOf(batch), headers: { 'Content-Type': type }, body };
});
beforeAll(() => server.listen());
afterAll(() => server.close());

class RecordingErrorLog implements AppErrorLog {
  readonly reports: { error: unknown; options: ReportErrorOptions | undefined }[] = [];
  reportError(error: unknown, _stack: unknown, options?: ReportErrorOptions): Promise<void> {
    this.reports.push({ error, options });
    return Promise.resolve();
  }
  identifyUser(): Promise<void> {
    return Promise.resolve();
  }
}

const analytics: AppAnalytics = silentAnalytics;

let db: Dexie;
let store: AppPersistenceImpl<PunchLocal>;

beforeEach(async () => {
  service.batches = [];
  service.inFlight = 0;
  service.maxInFlight = 0;
  service.statusOf = () => 200;
  service.delayMs = () => 0;
  service.onArrival = () => undefined;
  service.answer = () => ({ body: '{}', type: 'application/json' });
  service.authorizations = [];
  service.acceptedToken = undefined;
  db = createKioskDatabase(`test-sending-${crypto.randomUUID()}`);
  await db.open();
  store = new AppPersistenceImpl<PunchLocal>(db, entityBindings.PunchLocal);
});
afterEach(async () => {
  db.close();
  await Dexie.delete(db.name);
});

interface Options {
  maxPunchesSend?: number;
  maxPunchesSendBytes?: number;
  /** Seconds of a batch request's time-out before its body is allowed for. */
  baseTimeoutSeconds?: number;
  usePool?: boolean;
  token?: Either<AppFailures, string | undefined>;
  /** Wraps the repository, to see or spoil what the sender asks of it. */
  wrap?: (repository: PunchRepository) => PunchRepository;
  /** Answers of the connectivity check, one per request, then connected. */
  connectivity?: boolean[];
  lock?: PunchSendLockImpl;
  /** What the token renewal gives; by default a failure. */
  renewed?: () => Either<AppFailures, string>;
}

function setUp(options: Options = {}) {
  const remoteConfig: AppRemoteConfig = {
    getString: (key) => (key === 'apis_vexaro_host' ? server.host : ''),
    getInt: (key) =>
      key === 'max_punches_send'
        ? (options.maxPunchesSend ?? 0)
        : key === 'max_punches_send_bytes'
          ? (options.maxPunchesSendBytes ?? 0)
          : 0,
    getBool: (key) => key === 'use_pool_for_sync_punch' && options.usePool === true,
  };
  const answers = [...(options.connectivity ?? [])];
  const network: AppNetworkInfo = {
    isConnected: () => Promise.resolve(answers.shift() ?? true),
    onConnectivityChanged: () => () => undefined,
  };
  const employer = new Employer({ id: 1001, code: 'DEMO1', authorization: 'credential' });
  const remote = new PunchRemoteDataSourceImpl(
    new AppHttpClientImpl(new HttpTransportImpl(), network),
    new AppUrlCreatorImpl(remoteConfig),
    { currentEmployer: employer } as EmployerProvider,
  );
  const real = new PunchRepositoryImpl(
    new PunchLocalDataSourceImpl(store, remoteConfig),
    remote,
    remoteConfig,
  );
  const repository = options.wrap?.(real) ?? real;
  const token: GetEmployerSecurityTokenUseCase = {
    call: () => Promise.resolve(options.token ?? right('jwt')),
  };
  const notifier = new AppPunchhNotifierImpl();
  const counts: (number | undefined)[] = [];
  notifier.subscribe(() => counts.push(notifier.value));
  const errorLog = new RecordingErrorLog();
  const lock = options.lock ?? new PunchSendLockImpl(undefined);
  const renewals: string[] = [];
  const renew: RenewEmployerSecurityTokenUseCase = {
    call: (rejected) => {
      renewals.push(rejected);
      return Promise.resolve(options.renewed?.() ?? left(AppFailures.networkFailure()));
    },
  };
  const sender = new SendLocalPunchesUseCaseImpl(
    repository,
    token,
    notifier,
    analytics,
    remoteConfig,
    errorLog,
    lock,
    renew,
    { baseSeconds: options.baseTimeoutSeconds ?? 30, slowestUplinkBytesPerSecond: 32 * 1024 },
  );
  const single = new SyncPunchByUserUseCaseImpl(repository, token, analytics, errorLog, lock, renew);
  return { sender, single, repository, notifier, counts, errorLog, renewals };
}

async function storeWaiting(count: number, photo: string | undefined = '/9j/photo'): Promise<number[]> {
  const records: PunchLocal[] = Array.from({ length: count }, (_, i) => ({
    pin: `p${i}`,
    employeeId: 3101,
    dateTime: '05/03/2026 08:00:00',
    imageBase64: photo,
    excluded: false,
  }));
  return store.putAll(records);
}

async function waitingPins(): Promise<string[]> {
  return (await store.findAll()).filter((p) => p.excluded === false).map((p) => p.pin ?? '');
}

function resultFailure(result: Either<AppFailures, unknown>): AppFailures | undefined {
  return result.isLeft() ? result.value : undefined;
}

describe('batches', () => {
  it.each([
    [20, [20, 20, 5]],
    [0, [20, 20, 5]],
    [-4, [20, 20, 5]],
    [7, [7, 7, 7, 7, 7, 7, 3]],
  ])('cuts 45 waiting punches with max_punches_send %i into %j, in store order', async (max, sizes) => {
    await storeWaiting(45);
    const { sender, counts } = setUp({ maxPunchesSend: max });
    expect((await sender.call()).getOrElse(() => false)).toBe(true);
    expect(service.batches.map((b) => b.length)).toEqual(sizes);
    expect(service.batches.flat().map((p) => p.pin)).toEqual(Array.from({ length: 45 }, (_, i) => `p${i}`));
    expect(await waitingPins()).toEqual([]);
    const stored = await store.findAll();
    expect(stored.every((p) => p.imageBase64 === '' && p.excluded === true)).toBe(true);
    let running = 0;
    expect(counts).toEqual([...sizes.map((size) => (running += size)), undefined]);
  });

  it('with nothing waiting answers true without a request and leaves the count alone', async () => {
    await store.put({ pin: 'sent', excluded: true });
    const { sender, counts } = setUp();
    expect((await sender.call()).getOrElse(() => false)).toBe(true);
    expect(service.batches).toEqual([]);
    expect(counts).toEqual([]);
  });

  it('without a security token sends nothing', async () => {
    await storeWaiting(3);
    for (const token of [left(AppFailures.networkFailure()), right(undefined)]) {
      const { sender } = setUp({ token });
      expect(resultFailure(await sender.call())?.equals(AppFailures.serverFailure())).toBe(true);
    }
    expect(service.batches).toEqual([]);
    expect(await waitingPins()).toHaveLength(3);
  });

  it.each([false, true])(
    'with the second of three batches refused (pool %s) marks the others sent and returns its failure',
    async (usePool) => {
      await storeWaiting(45);
      service.statusOf = (batch) => (batch[0]?.pin === 'p20' ? 400 : 200);
      const { sender, counts } = setUp({ usePool });
      const result = await sender.call();
      expect(resultFailure(result)?.equals(AppFailures.serverFailure({ statusCode: 400 }))).toBe(true);
      expect(await waitingPins()).toEqual(Array.from({ length: 20 }, (_, i) => `p${20 + i}`));
      expect(counts.at(-2)).toBe(25);
      expect(counts.at(-1)).toBeUndefined();
    },
  );

  it('reads each batch when it is sent, never every waiting punch at once', async () => {
    await storeWaiting(45);
    const reads: string[] = [];
    const { sender } = setUp({
      wrap: (repository) =>
        Object.assign(Object.create(repository) as PunchRepository, {
          getLocalPunches: () => {
            reads.push('all');
            return repository.getLocalPunches();
          },
          getWaitingPunchesByIds: (ids: readonly number[]) => {
            reads.push(`batch of ${ids.length} after ${service.batches.length} sent`);
            return repository.getWaitingPunchesByIds(ids);
          },
        }),
    });
    await sender.call();
    expect(reads).toEqual([
      'batch of 20 after 0 sent',
      'batch of 20 after 1 sent',
      'batch of 5 after 2 sent',
    ]);
  });

  it('a store that cannot be read counts as nothing waiting', async () => {
    await storeWaiting(3);
    db.close();
    const { sender } = setUp();
    expect((await sender.call()).getOrElse(() => false)).toBe(true);
    expect(service.batches).toEqual([]);
  });
});

describe('batches bounded by bytes', () => {
  const kb = (n: number): string => 'A'.repeat(n * 1024);

  it.each<[string, number[], number, number[]]>([
    ['unset: 1 MiB, so three 400 KB photos make batches of 2', [400, 400, 400, 400, 400], 0, [2, 2, 1]],
    ['a punch larger than the bound goes alone', [10, 900, 10, 10], 600 * 1024, [1, 1, 2]],
    ['small punches are still bounded by count', Array<number>(25).fill(1), 0, [20, 5]],
  ])('%s', async (_label, photoKb, maxBytes, sizes) => {
    for (const [i, size] of photoKb.entries()) {
      await store.put({ pin: `p${i}`, employeeId: 3101, imageBase64: kb(size), excluded: false });
    }
    const { sender } = setUp({ maxPunchesSendBytes: maxBytes });
    expect((await sender.call()).getOrElse(() => false)).toBe(true);
    expect(service.batches.map((b) => b.length)).toEqual(sizes);
    expect(service.batches.flat().map((p) => p.pin)).toEqual(photoKb.map((_, i) => `p${i}`));
    expect(await waitingPins()).toEqual([]);
  });
});

describe('time-outs', () => {
  it.each([false, true])(
    'a batch that timed out is tried once more and delivered, with nothing skipped (pool %s)',
    async (usePool) => {
      await storeWaiting(8);
      // The first request (the first two of the pool, which starts with two) is answered only after
      // its time-out.
      let arrivals = 0;
      service.onArrival = () => void arrivals++;
      service.delayMs = () => (arrivals <= (usePool ? 2 : 1) ? 600 : 5);
      const { sender } = setUp({ usePool, maxPunchesSend: 2, baseTimeoutSeconds: 0.2 });
      expect((await sender.call()).getOrElse(() => false)).toBe(true);
      expect(await waitingPins()).toEqual([]);
      const pins = service.batches.flat().map((p) => p.pin);
      expect(new Set(pins).size).toBe(8);
      expect(pins).toHaveLength(usePool ? 12 : 10);
    },
  );

  it('a batch that times out twice stays waiting and fails the send, the others are delivered', async () => {
    await storeWaiting(6);
    service.delayMs = (batch) => (batch[0]?.pin === 'p2' ? 600 : 5);
    const { sender } = setUp({ maxPunchesSend: 2, baseTimeoutSeconds: 0.2 });
    const result = await sender.call();
    expect(resultFailure(result)?.equals(AppFailures.serverFailure())).toBe(true);
    expect(await waitingPins()).toEqual(['p2', 'p3']);
    expect(service.batches.map((b) => b[0]?.pin)).toEqual(['p0', 'p2', 'p2', 'p4']);
  });

  it('allows for the body: a large batch that a short base time-out alone would cut is delivered', async () => {
    await store.put({ pin: 'big', employeeId: 3101, imageBase64: 'A'.repeat(64 * 1024), excluded: false });
    service.delayMs = () => 500;
    // 0.2 s for the exchange plus 64 KiB at 32 KiB/s: 2.2 s in all.
    const { sender } = setUp({ baseTimeoutSeconds: 0.2 });
    expect((await sender.call()).getOrElse(() => false)).toBe(true);
    expect(await waitingPins()).toEqual([]);
  });
});

describe('the pool', () => {
  it('keeps at most 5 of 12 batches in flight and returns the first failure by batch order', async () => {
    await storeWaiting(12 * 20);
    // Batch 2 is refused late; batch 10 is lost to the network (its connectivity check fails) early.
    // Long enough that the next batches are loaded from the store while earlier ones are still out, even on a busy machine.
    service.delayMs = (batch) => (batch[0]?.pin === 'p20' ? 500 : 150);
    service.statusOf = (batch) => (batch[0]?.pin === 'p20' ? 500 : 200);
    const connectivity = Array.from({ length: 12 }, (_, i) => i !== 9);
    const { sender } = setUp({ usePool: true, connectivity });
    const result = await sender.call();
    expect(service.maxInFlight).toBe(5);
    expect(service.batches).toHaveLength(11);
    expect(resultFailure(result)?.equals(AppFailures.serverFailure({ statusCode: 500 }))).toBe(true);
    const waiting = await waitingPins();
    expect(waiting).toHaveLength(40);
    expect(waiting.slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => `p${20 + i}`));
  });
});

describe('overlapping sends', () => {
  it('a send started while one runs joins it: one delivery, one result for both callers', async () => {
    await storeWaiting(30);
    service.delayMs = () => 20;
    const { sender } = setUp({ maxPunchesSend: 10 });
    const [a, b] = await Promise.all([sender.call(), sender.call()]);
    expect(a).toBe(b);
    expect(service.batches.flat()).toHaveLength(30);
    await sender.call();
    expect(service.batches.flat()).toHaveLength(30);
  });

  it('two senders under one lock (two windows) never send the same punches', async () => {
    await storeWaiting(30);
    service.delayMs = () => 20;
    const lock = new PunchSendLockImpl(undefined);
    const first = setUp({ maxPunchesSend: 10, lock });
    const second = setUp({ maxPunchesSend: 10, lock, usePool: true });
    const results = await Promise.all([first.sender.call(), second.sender.call()]);
    expect(results.every((r) => r.isRight())).toBe(true);
    expect(new Set(service.batches.flat().map((p) => p.pin)).size).toBe(30);
    expect(service.batches.flat()).toHaveLength(30);
  });

  it('a punch registered during a batch send is left to it or to the next send, never sent twice', async () => {
    const [id] = await storeWaiting(1, undefined);
    await storeWaiting(19);
    const lock = new PunchSendLockImpl(undefined);
    const { sender, single, repository } = setUp({ lock });
    let immediate: Promise<Either<AppFailures, unknown>> | undefined;
    service.onArrival = () => {
      if (immediate !== undefined) return;
      immediate = repository
        .getLocalPunchByIndex(id ?? 0)
        .then((punch) => single.call(punch.getOrElse(() => undefined) as Punch));
    };
    await sender.call();
    const skipped = await immediate;
    expect(skipped !== undefined && resultFailure(skipped)?.equals(AppFailures.customFailure())).toBe(true);
    expect(service.batches.flat()).toHaveLength(20);

    const late = (await repository.savePunch({ pin: 'late', employeeId: 3101 })).getOrElse(() => 0) ?? 0;
    const stored = (await repository.getLocalPunchByIndex(late)).getOrElse(() => undefined) as Punch;
    expect((await single.call(stored)).getOrElse(() => false)).toBe(true);
    expect(await waitingPins()).toEqual([]);
  });
});

describe('an answer lost mid-send', () => {
  it('leaves the batch waiting, and the next send delivers it', async () => {
    await storeWaiting(5);
    const { sender } = setUp();
    service.statusOf = () => 503;
    expect((await sender.call()).isLeft()).toBe(true);
    expect(await waitingPins()).toHaveLength(5);
    service.statusOf = () => 200;
    expect((await sender.call()).getOrElse(() => false)).toBe(true);
    expect(await waitingPins()).toEqual([]);
  });

  it('a failed marking leaves the punches waiting for a later send', async () => {
    await storeWaiting(5);
    const { sender, counts } = setUp({
      wrap: (repository) =>
        Object.assign(Object.create(repository) as PunchRepository, {
          excludePunches: () => Promise.resolve(left(AppFailures.persistenceFailure())),
        }),
    });
    expect((await sender.call()).getOrElse(() => false)).toBe(true);
    expect(counts).toEqual([5, undefined]);
    expect(await waitingPins()).toHaveLength(5);
  });
});

describe('unexpected errors', () => {
  const spoilSecondBatch = (repository: PunchRepository): PunchRepository => {
    let sends = 0;
    return Object.assign(Object.create(repository) as PunchRepository, {
      sendPunches: (punches: readonly Punch[], token: string) => {
        sends++;
        if (sends === 2) return Promise.reject(new TypeError('broken batch'));
        return repository.sendPunches(punches, token);
      },
      syncPunchByUser: () => Promise.reject(new TypeError('broken punch')),
    });
  };

  it.each([
    [
      false,
      'SendLocalPunchesUseCase Version B',
      [
        'Starting sync process with 3 batches',
        'Sending batch of 2 punches',
        'Successfully sent batch, now excluding 2 punches',
        'Updated sentPunches count: 2',
        'Sending batch of 2 punches',
        'Error',
      ],
    ],
    // Concurrent batches: the failing one fails before the first is answered, and no "Error" line is added.
    [true, 'SendLocalPunchesUseCase Version A', ['Starting sync process with 3 batches']],
  ])('are reported with the trail and raised again (pool %s)', async (usePool, logInformation, trail) => {
    await storeWaiting(6);
    service.delayMs = () => 5;
    const { sender, errorLog, counts } = setUp({ maxPunchesSend: 2, usePool, wrap: spoilSecondBatch });
    await expect(sender.call()).rejects.toThrow('broken batch');
    const [report] = errorLog.reports;
    expect(report?.options).toMatchObject({
      reason: 'CrashlyticsErrorType.SYNCHRONIZE_PUNCHES',
      logInformation,
      printDetails: true,
    });
    expect(report?.options?.information).toEqual(trail);
    expect(counts).not.toContain(undefined);
  });

  it('of the single send are reported with its trail and raised again', async () => {
    const [id] = await storeWaiting(1);
    const { single, errorLog } = setUp({ wrap: spoilSecondBatch });
    await expect(single.call({ id, pin: 'p0' })).rejects.toThrow('broken punch');
    expect(errorLog.reports[0]?.options).toMatchObject({
      reason: 'CrashlyticsErrorType.SYNCHRONIZE_PUNCHES_BY_USER',
      logInformation: 'SyncPunchByUserUseCase',
      information: [`Syncing punch with id ${id}`, 'Error'],
    });
    expect(await waitingPins()).toEqual(['p0']);
  });
});

describe('sending one punch', () => {
  it('sends it alone and marks it sent; a refusal leaves it waiting', async () => {
    const [first, second] = await storeWaiting(2);
    const { single, repository } = setUp();
    const punch = async (id: number | undefined): Promise<Punch> =>
      (await repository.getLocalPunchByIndex(id ?? 0)).getOrElse(() => undefined) as Punch;
    expect((await single.call(await punch(first))).getOrElse(() => false)).toBe(true);
    service.statusOf = () => 400;
    const refused = await single.call(await punch(second));
    expect(resultFailure(refused)?.kind).toBe('serverFailure');
    expect(service.batches.map((b) => b.map((p) => p.pin))).toEqual([['p0'], ['p1']]);
    expect(await waitingPins()).toEqual(['p1']);
  });

  it('without a security token sends nothing', async () => {
    const { single } = setUp({ token: left(AppFailures.serverFailure()) });
    expect(resultFailure(await single.call({ id: 1 }))?.equals(AppFailures.serverFailure())).toBe(true);
    expect(service.batches).toEqual([]);
  });
});

describe('sending by itself', () => {
  /** Timers the test fires by hand. */
  const timers: { callback: () => void; ms: number }[] = [];
  const schedule: ScheduleTimer = (callback, ms) => {
    const entry = { callback, ms };
    timers.push(entry);
    return () => {
      const index = timers.indexOf(entry);
      if (index >= 0) timers.splice(index, 1);
    };
  };
  const fire = async () => {
    const entry = timers.shift();
    entry?.callback();
    await vi.waitFor(() => expect(service.inFlight).toBe(0));
    await new Promise((resolve) => setTimeout(resolve, 50));
    return entry?.ms;
  };

  it('retries a refusing service with back-off, and once it recovers every punch arrives once', async () => {
    timers.splice(0);
    const ids = await storeWaiting(3);
    const { sender, repository, errorLog } = setUp();
    let refusals = 2;
    service.statusOf = () => (refusals-- > 0 ? 500 : 200);
    const router = new AppRouterImpl({ initialRoute: AppRoutes.PinRoute() });
    const activity = new PunchFlowActivityImpl();
    const page = {
      window: new EventTarget(),
      document: Object.assign(new EventTarget(), { visibilityState: 'visible' as const }),
    };
    const scheduler = new PunchSendSchedulerImpl({
      send: sender,
      waitingPunchIds: () => repository.getWaitingPunchIds(),
      network: { isConnected: () => Promise.resolve(true), onConnectivityChanged: () => () => undefined },
      activity,
      router,
      enabled: () => true,
      errorLog,
      page,
      schedule,
      random: () => 0.5,
    });
    scheduler.start();
    await vi.waitFor(() => expect(timers.map((t) => t.ms)).toEqual([30_000]));
    expect(await fire()).toBe(30_000);
    expect(timers.map((t) => t.ms)).toEqual([60_000]);
    // An employee punches meanwhile: the timer's moment waits for the flow.
    activity.flowStarted();
    expect(await fire()).toBe(60_000);
    expect(service.batches).toHaveLength(2);
    activity.flowEnded();
    expect(await fire()).toBe(1_000);
    await vi.waitFor(async () => expect(await waitingPins()).toEqual([]));
    scheduler.stop();

    expect(service.batches.map((batch) => batch.map((punch) => punch.pin))).toEqual([
      ['p0', 'p1', 'p2'],
      ['p0', 'p1', 'p2'],
      ['p0', 'p1', 'p2'],
    ]);
    expect(ids).toHaveLength(3);
    // One report for the streak of refusals (the sender reports no failure value itself).
    expect(errorLog.reports).toHaveLength(1);
  });
});

describe("an answer that is not the punch service's", () => {
  const portal = () => ({
    body: '<html><body>Wi-Fi do hotel: aceite os termos</body></html>',
    type: 'text/html',
  });

  it.each([
    ['an HTML page', portal],
    ['an empty body', () => ({ body: '', type: 'text/plain' })],
    ['a JSON list', () => ({ body: '[]', type: 'application/json' })],
  ])(
    'with status 200 and %s leaves every punch waiting, then an honest answer delivers them',
    async (_case, answer) => {
      const ids = await storeWaiting(25);
      const { sender, single, repository } = setUp({ usePool: true });
      service.answer = answer;
      const one = (await repository.getLocalPunchByIndex(ids[0] ?? 0)).getOrElse(() => undefined) as Punch;
      for (const result of [await single.call(one), await sender.call()]) {
        expect(resultFailure(result)?.kind).toBe('serverFailure');
      }
      expect(await waitingPins()).toHaveLength(25);

      service.answer = () => ({ body: '{}', type: 'application/json' });
      expect((await sender.call()).getOrElse(() => false)).toBe(true);
      expect(await waitingPins()).toEqual([]);
    },
  );
});

describe('a security token the service refuses', () => {
  it.each([false, true])(
    'is renewed once and the refused batches go again with the new one (pool %s)',
    async (usePool) => {
      await storeWaiting(45);
      service.acceptedToken = 'renewed';
      const { sender, renewals } = setUp({ usePool, renewed: () => right('renewed') });
      expect((await sender.call()).getOrElse(() => false)).toBe(true);
      expect(await waitingPins()).toEqual([]);
      // Sequential sends renew at the first batch; the later ones carry the new token at once.
      expect(renewals.length).toBeGreaterThanOrEqual(1);
      expect(renewals.every((rejected) => rejected === 'jwt')).toBe(true);
      if (!usePool)
        expect(service.authorizations).toEqual(['Bearer jwt', ...Array(3).fill('Bearer renewed')]);
    },
  );

  it('is renewed for the single send, which is retried once', async () => {
    const [id] = await storeWaiting(1);
    service.acceptedToken = 'renewed';
    const { single, repository, renewals } = setUp({ renewed: () => right('renewed') });
    const punch = (await repository.getLocalPunchByIndex(id ?? 0)).getOrElse(() => undefined) as Punch;
    expect((await single.call(punch)).getOrElse(() => false)).toBe(true);
    expect(renewals).toEqual(['jwt']);
    expect(service.authorizations).toEqual(['Bearer jwt', 'Bearer renewed']);
  });

  it.each([
    ['the renewal fails', () => left(AppFailures.networkFailure())],
    ['the new token is refused too', () => right('still-wrong')],
  ])('leaves the punch waiting when %s, after one retry at most', async (_case, renewed) => {
    const [id] = await storeWaiting(1);
    service.acceptedToken = 'renewed';
    const { single, repository, renewals } = setUp({ renewed });
    const punch = (await repository.getLocalPunchByIndex(id ?? 0)).getOrElse(() => undefined) as Punch;
    expect(resultFailure(await single.call(punch))?.kind).toBe('serverFailure');
    expect(renewals).toHaveLength(1);
    expect(service.authorizations.length).toBeLessThanOrEqual(2);
    expect(await waitingPins()).toEqual(['p0']);
  });

  it('is not renewed while the security switch is off (no token is sent)', async () => {
    const [id] = await storeWaiting(1);
    service.acceptedToken = 'renewed';
    const { single, repository, renewals } = setUp({ token: right(''), renewed: () => right('renewed') });
    const punch = (await repository.getLocalPunchByIndex(id ?? 0)).getOrElse(() => undefined) as Punch;
    expect(resultFailure(await single.call(punch))?.kind).toBe('serverFailure');
    expect(renewals).toEqual([]);
  });
});
