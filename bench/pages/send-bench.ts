// In the page: fills the kiosk's object store with waiting punches carrying 300 KB photos and sends them
// to the given loopback host through the kiosk's own sending stack (object store, repository, HTTP
// client, batch sender), once one batch at a time and once through the pool, sampling the JS heap.
import { Dexie } from 'dexie';
import { AppPunchhNotifierImpl } from '@/common/notifiers/app-punchh-notifier-impl';
import type { PunchLocal } from '@/common/object_store/entities/punch-local';
import { entityBindings } from '@/common/object_store/entity-bindings';
import { createKioskDatabase } from '@/common/object_store/kiosk-database';
import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { Employer } from '@/features/employer/domain/entities/employer';
import { PunchLocalDataSourceImpl } from '@/features/punch/data/datasources/punch-local-data-source-impl';
import { PunchRemoteDataSourceImpl } from '@/features/punch/data/datasources/punch-remote-data-source-impl';
import { PunchSendLockImpl } from '@/features/punch/data/locks/punch-send-lock-impl';
import { PunchRepositoryImpl } from '@/features/punch/data/repositories/punch-repository-impl';
import { SendLocalPunchesUseCaseImpl } from '@/features/punch/domain/usecases/send-local-punches-use-case-impl';
import type { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import type { AppNetworkInfo } from '@/platform/device/app-network-info';
import { right } from '@duvaz/kernel/either';
import { AppHttpClientImpl } from '@/platform/http_client/app-http-client-impl';
import { AppUrlCreatorImpl } from '@/platform/http_client/app-url-creator-impl';
import { HttpTransportImpl } from '@/platform/http_client/http-transport-impl';
import { AppPersistenceImpl } from '@/platform/storage/app-persistence-impl';
import type { AppAnalytics } from '@/platform/telemetry/app-analytics';
import type { AppErrorLog } from '@/platform/telemetry/app-error-log';

const photoBytes = 300 * 1024;
const mb = (bytes: number): number => bytes / (1024 * 1024);

interface PageMemory {
  usedJSHeapSize: number;
}

function heap(): number {
  return (performance as unknown as { memory: PageMemory }).memory.usedJSHeapSize;
}

function collect(): void {
  (window as unknown as { gc?: () => void }).gc?.();
}

/**
 * Base64 text of 300 KB that begins like a camera JPEG: the start of image, an APP0 segment and a frame
 * header declaring 720 × 1280 pixels (the server reads the declared size before it takes a photo; it never
 * decodes a punch's photo).
 */
function photo(): string {
  const bytes = new Uint8Array(photoBytes);
  crypto.getRandomValues(bytes.subarray(0, 65_536));
  for (let i = 65_536; i < bytes.length; i++) bytes[i] = bytes[i % 65_536] ?? 0;
  bytes.set([
    ...[0xff, 0xd8],
    ...[0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0],
    ...[0xff, 0xc0, 0x00, 0x11, 0x08, 0x05, 0x00, 0x02, 0xd0, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1],
  ]);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Samples the heap every few milliseconds (and on demand) while `work` runs; gives the peak. */
async function peakDuring<T>(
  work: () => Promise<T>,
  extra: { sample?: () => void } = {},
): Promise<{ value: T; peak: number }> {
  let peak = heap();
  const sample = (): void => {
    peak = Math.max(peak, heap());
  };
  extra.sample = sample;
  const timer = setInterval(sample, 5);
  try {
    const value = await work();
    sample();
    return { value, peak };
  } finally {
    clearInterval(timer);
  }
}

async function run(): Promise<Record<string, unknown>> {
  const query = new URLSearchParams(location.search);
  const host = query.get('host') ?? '';
  const authorization = query.get('authorization') ?? '';
  const token = query.get('token') ?? '';
  const size = Number(query.get('size') ?? 500);

  let usePool = false;
  const remoteConfig: AppRemoteConfig = {
    getString: () => host,
    getInt: (key) => (key === 'max_punches_send' ? 20 : 0),
    getBool: (key) => key === 'use_pool_for_sync_punch' && usePool,
  };
  const network: AppNetworkInfo = {
    isConnected: () => Promise.resolve(true),
    onConnectivityChanged: () => () => undefined,
  };
  const employerProvider = {
    currentEmployer: new Employer({ id: 1001, code: 'DEMO1', authorization }),
  } as EmployerProvider;
  const analytics = { logEvent: () => Promise.resolve() } as unknown as AppAnalytics;
  const errorLog = { reportError: () => Promise.resolve() } as unknown as AppErrorLog;
  const picture = photo();

  async function openFilled(
    count: number,
    deviceId: string,
  ): Promise<{ db: Dexie; repository: PunchRepositoryImpl }> {
    const db = createKioskDatabase(`bench-send-${deviceId}-${Date.now()}`);
    const store = new AppPersistenceImpl<PunchLocal>(db, entityBindings.PunchLocal);
    const base = new Date(2026, 2, 5, 6, 0, 0).getTime();
    const two = (n: number): string => String(n).padStart(2, '0');
    for (let start = 0; start < count; start += 50) {
      const chunk: PunchLocal[] = [];
      for (let i = start; i < Math.min(start + 50, count); i++) {
        const d = new Date(base + i * 1000);
        chunk.push({
          dateTime: `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
          deviceId,
          imageBase64: picture,
          timeZone: 'America/Sao_Paulo',
          version: '1.0.0 (1)',
          platform: 'Duvaz android 14',
          employerId: 1001,
          employeeId: 3101,
          photoSize: 300,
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
          excluded: false,
        });
      }
      await store.putAll(chunk);
    }
    const http = new AppHttpClientImpl(new HttpTransportImpl(), network);
    const remote = new PunchRemoteDataSourceImpl(http, new AppUrlCreatorImpl(remoteConfig), employerProvider);
    const repository = new PunchRepositoryImpl(
      new PunchLocalDataSourceImpl(store, remoteConfig),
      remote,
      remoteConfig,
    );
    return { db, repository };
  }

  async function close(db: Dexie): Promise<void> {
    db.close();
    await Dexie.delete(db.name);
  }

  async function send(count: number, pool: boolean): Promise<Record<string, number | string>> {
    const { db, repository } = await openFilled(count, `bench-${count}-${pool ? 'pool' : 'seq'}`);
    usePool = pool;
    const notifier = new AppPunchhNotifierImpl();
    const sampling: { sample?: () => void } = {};
    notifier.subscribe(() => sampling.sample?.());
    const sender = new SendLocalPunchesUseCaseImpl(
      repository,
      { call: () => Promise.resolve(right(token)) },
      notifier,
      analytics,
      remoteConfig,
      errorLog,
      new PunchSendLockImpl(),
      { call: () => Promise.resolve(right(token)) },
    );
    collect();
    const baseline = heap();
    const started = performance.now();
    const { value, peak } = await peakDuring(() => sender.call(), sampling);
    const ms = performance.now() - started;
    const left = (await repository.getWaitingPunchIds()).getOrElse(() => [-1]).length;
    await close(db);
    return {
      ms,
      baselineMB: mb(baseline),
      peakMB: mb(peak),
      peakAboveBaselineMB: mb(peak - baseline),
      left,
      ...(value.isLeft() ? { failure: String(value.value) } : {}),
    };
  }

  return { sequential: await send(size, false), pool: await send(size, true) };
}

void run().then(
  (result) => ((window as unknown as { benchResult: unknown }).benchResult = result),
  (error: unknown) =>
    ((window as unknown as { benchResult: unknown }).benchResult = { error: String(error) }),
);
