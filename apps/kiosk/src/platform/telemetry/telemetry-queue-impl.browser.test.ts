import { expect, it } from 'vitest';
import type { TelemetryReport } from './telemetry-report';
import { TelemetryQueueImpl } from './telemetry-queue-impl';

const never = { setTimeout: () => 0, clearTimeout: () => undefined };

it('keeps reports in the browser database across a reload and forgets them after a 200', async () => {
  const databaseName = `telemetry-browser-${Date.now()}`;
  const received: TelemetryReport[][] = [];
  let status = 503;
  const intake: typeof fetch = (_input, init) => {
    received.push((JSON.parse(String(init?.body)) as { reports: TelemetryReport[] }).reports);
    return Promise.resolve(new Response('{"accepted":0}', { status }));
  };
  const options = {
    intakeUrl: 'http://localhost:9/telemetry/v1/batch',
    databaseName,
    fetch: intake,
    timers: never,
  };

  const first = new TelemetryQueueImpl(options);
  await first.enqueue('crash', { error: 'boom' });
  await first.enqueue('event', { name: 'FACIAL_ONLINE' });
  expect(await first.deliver()).toBe(false);
  first.dispose();

  status = 200;
  const reloaded = new TelemetryQueueImpl(options);
  expect(await reloaded.deliver()).toBe(true);
  expect(received[1]?.map((report) => report.id)).toEqual(received[0]?.map((report) => report.id));
  expect(await reloaded.pendingCount()).toBe(0);
  reloaded.dispose();
});
