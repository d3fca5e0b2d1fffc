import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { TelemetryReport } from './telemetry-report';
import { TelemetryQueueImpl, type TelemetryQueueOptions, type TelemetryTimers } from './telemetry-queue-impl';
import { RecordingServer, type RecordedAnswer } from '../../../../../test-support/recording-server';

/** The intake: answers `status` and records every batch it was sent. */
const intake = {
  status: 200,
  /** A captive portal's page in place of the intake's answer, when set. */
  portalPage: undefined as string | undefined,
  batches: [] as TelemetryReport[][],
  server: new RecordingServer((request): RecordedAnswer => {
    const { reports } = JSON.parse(request.body) as { reports: TelemetryReport[] };
    intake.batches.push(reports);
    if (intake.portalPage !== undefined) {
      return { status: 200, headers: { 'Content-Type': 'text/html' }, body: intake.portalPage };
    }
    return { status: intake.status, body: JSON.stringify({ accepted: reports.length }) };
  }),
  url: '',
};

/** Timers that only run when the test says so, and remember the delays asked for. */
class ManualTimers implements TelemetryTimers {
  pending = new Map<number, { callback: () => void; ms: number }>();
  private _next = 1;
  setTimeout(callback: () => void, ms: number): unknown {
    const handle = this._next++;
    this.pending.set(handle, { callback, ms });
    return handle;
  }
  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }
  delays(): number[] {
    return [...this.pending.values()].map((timer) => timer.ms);
  }
}

class FakeConnectivity extends EventTarget {}

let databaseCounter = 0;
const queues: TelemetryQueueImpl[] = [];

function newQueue(options: Partial<TelemetryQueueOptions> & { databaseName: string }): TelemetryQueueImpl {
  const queue = new TelemetryQueueImpl({
    intakeUrl: intake.url,
    timers: new ManualTimers(),
    connectivityEvents: undefined,
    isOnline: () => true,
    ...options,
  });
  queues.push(queue);
  return queue;
}

beforeAll(async () => {
  await intake.server.listen();
  intake.url = intake.server.url('/telemetry/v1/batch');
});

afterAll(() => intake.server.close());

afterEach(() => {
  intake.status = 200;
  intake.portalPage = undefined;
  intake.batches = [];
  for (const queue of queues.splice(0)) queue.dispose();
});

describe('TelemetryQueueImpl durability', () => {
  it('keeps reports across a reload while the intake is down and delivers them once it is back', async () => {
    const databaseName = `telemetry-${++databaseCounter}`;
    intake.status = 503;
    const first = newQueue({ databaseName });
    await first.enqueue('crash', { error: 'boom' });
    await first.enqueue('event', { name: 'AppErrorLog' });
    await first.enqueue('metric', { url: 'https://api.vexaro.com.br/x' });
    expect(await first.deliver()).toBe(false);
    const sentWhileDown = intake.batches.flat();
    first.dispose();

    intake.status = 200;
    const reloaded = newQueue({ databaseName });
    expect(await reloaded.pendingCount()).toBe(3);
    expect(await reloaded.deliver()).toBe(true);
    const delivered = intake.batches.slice(1).flat();
    expect(delivered.map((report) => report.kind)).toEqual(['crash', 'event', 'metric']);
    expect(delivered.map((report) => report.id)).toEqual(sentWhileDown.map((report) => report.id));
    expect(delivered[0]).toMatchObject({
      payload: { error: 'boom' },
      at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    expect(await reloaded.pendingCount()).toBe(0);
  });

  it('sends at most 500 reports a batch', async () => {
    const queue = newQueue({ databaseName: `telemetry-${++databaseCounter}`, batchSize: 10_000 });
    for (let i = 0; i < 501; i++) await queue.enqueue('event', { i });
    expect(await queue.deliver()).toBe(true);
    expect(intake.batches.map((batch) => batch.length)).toEqual([500, 1]);
    expect(intake.batches.flat().map((report) => report.payload.i)).toEqual([...Array(501).keys()]);
  });

  it('drops the oldest reports beyond its bound and announces how many', async () => {
    const queue = newQueue({ databaseName: `telemetry-${++databaseCounter}`, maxReports: 3 });
    for (let i = 0; i < 5; i++) await queue.enqueue('event', { i });
    expect([await queue.pendingCount(), await queue.droppedCount()]).toEqual([3, 2]);
    expect(await queue.deliver()).toBe(true);
    const [announcement, ...rest] = intake.batches.flat();
    expect(announcement).toMatchObject({
      kind: 'metric',
      payload: { name: 'telemetry_reports_dropped', count: 2 },
    });
    expect(rest.map((report) => report.payload.i)).toEqual([2, 3, 4]);
    expect(await queue.droppedCount()).toBe(0);
  });

  it('keeps the reports when a captive portal answers 200 with its own page', async () => {
    const queue = newQueue({ databaseName: `telemetry-${++databaseCounter}` });
    await queue.enqueue('event', { name: 'x' });
    intake.portalPage = '<html>Wi-Fi do hotel</html>';
    expect(await queue.deliver()).toBe(false);
    expect(await queue.pendingCount()).toBe(1);
    intake.portalPage = undefined;
    expect(await queue.deliver()).toBe(true);
    expect(await queue.pendingCount()).toBe(0);
  });

  it("bounds a batch by its size under the intake's limit, and a report by its own", async () => {
    const queue = newQueue({ databaseName: `telemetry-${++databaseCounter}` });
    for (let i = 0; i < 12; i++) await queue.enqueue('crash', { i, stack: 'x'.repeat(30_000) });
    await queue.enqueue('crash', { name: 'huge', stack: 'y'.repeat(200_000) });
    expect(await queue.deliver()).toBe(true);
    const sizes = intake.batches.map((batch) => JSON.stringify({ reports: batch }).length);
    expect(Math.max(...sizes)).toBeLessThan(256 * 1024);
    expect(intake.batches.flat()).toHaveLength(13);
    expect(intake.batches.flat().at(-1)?.payload).toMatchObject({ name: 'huge', truncated: true });
  });

  it('keeps no PIN, CPF, position or address in a stored report', async () => {
    const queue = newQueue({ databaseName: `telemetry-${++databaseCounter}` });
    await queue.enqueue('metric', {
      url: 'https://api.vexaro.example/api/employer/v2/device/employerCode/DEMO1/pin/4444/deviceId/d/check-device-validity',
      body: { pin: '4444', cpf: '52998224725', latitude: -23.56, address: 'Av. Paulista' },
    });
    await queue.deliver();
    const text = JSON.stringify(intake.batches);
    for (const secret of ['4444', '52998224725', '-23.56', 'Paulista']) expect(text).not.toContain(secret);
  });

  it('makes no request while offline', async () => {
    const queue = newQueue({ databaseName: `telemetry-${++databaseCounter}`, isOnline: () => false });
    await queue.enqueue('event', { name: 'x' });
    expect(await queue.deliver()).toBe(false);
    expect(intake.batches).toEqual([]);
    expect(await queue.pendingCount()).toBe(1);
  });

  it('stores payloads as plain JSON data', async () => {
    const queue = newQueue({ databaseName: `telemetry-${++databaseCounter}` });
    await queue.enqueue('crash', { error: new TypeError('bad'), keys: new Map([['a', 1]]), big: 10n });
    await queue.deliver();
    expect(intake.batches[0]?.[0]?.payload).toEqual({
      error: { name: 'TypeError', message: 'bad' },
      keys: { a: 1 },
      big: '10',
    });
  });
});

describe('TelemetryQueueImpl scheduling', () => {
  it('delivers after start and shortly after new reports, one timer at a time', async () => {
    const timers = new ManualTimers();
    const queue = newQueue({
      databaseName: `telemetry-${++databaseCounter}`,
      timers,
      startDelayMs: 3000,
      debounceMs: 2000,
    });
    expect(timers.delays()).toEqual([3000]);
    await queue.enqueue('event', { n: 1 });
    await queue.enqueue('event', { n: 2 });
    expect(timers.delays()).toEqual([2000]);
    const [timer] = timers.pending.values();
    timers.pending.clear();
    timer?.callback();
    await waitUntil(() => intake.batches.length === 1);
    expect(intake.batches[0]).toHaveLength(2);
  });

  it('retries a failed delivery with doubling backoff and no sooner delivery for new reports', async () => {
    const timers = new ManualTimers();
    const queue = newQueue({ databaseName: `telemetry-${++databaseCounter}`, timers, retryBaseMs: 5000 });
    intake.status = 500;
    await queue.enqueue('event', { n: 1 });
    timers.pending.clear();

    expect(await queue.deliver()).toBe(false);
    expect(timers.delays()).toEqual([5000]);
    await queue.enqueue('event', { n: 2 });
    expect(timers.delays()).toEqual([5000]);
    expect(await queue.deliver()).toBe(false);
    expect(timers.delays()).toEqual([10000]);
    expect(intake.batches).toHaveLength(2);
  });

  it('delivers at once when the device comes online', async () => {
    const connectivity = new FakeConnectivity();
    const queue = newQueue({
      databaseName: `telemetry-${++databaseCounter}`,
      connectivityEvents: connectivity,
    });
    intake.status = 500;
    await queue.enqueue('event', { n: 1 });
    await queue.deliver();
    intake.status = 200;
    connectivity.dispatchEvent(new Event('online'));
    await waitUntil(() => intake.batches.length === 2);
    await waitUntil(async () => (await queue.pendingCount()) === 0);
  });
});

async function waitUntil(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not reached');
}
