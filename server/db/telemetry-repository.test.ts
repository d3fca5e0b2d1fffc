import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenDatabase } from '../storage/database.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import { DeviceLogRepository } from './device-log-repository.ts';
import { TelemetryRepository } from './telemetry-repository.ts';

// The kiosks' reports, on the run's engine.
let db: OpenDatabase;

beforeAll(async () => {
  db = await openTestDatabase();
});
afterAll(async () => {
  await db.close();
});

describe('TelemetryRepository', () => {
  it('stores a report once however often it is delivered, and lists them newest first by kind', async () => {
    const telemetry = new TelemetryRepository(db);
    const report = (id: string, kind: 'crash' | 'event', at: string) => ({ id, kind, at, payload: { id } });
    expect(
      await telemetry.insertBatch(
        [report('a', 'crash', '2027-01-14T08:00:00Z'), report('b', 'event', '2027-01-14T08:01:00Z')],
        '2027-01-14T09:00:00Z',
      ),
    ).toBe(2);
    expect(
      await telemetry.insertBatch(
        [report('b', 'event', '2027-01-14T08:01:00Z'), report('c', 'event', '2027-01-14T08:02:00Z')],
        '2027-01-14T09:05:00Z',
      ),
    ).toBe(1);
    expect((await telemetry.list(undefined, 10)).map((r) => r.id)).toEqual(['c', 'b', 'a']);
    expect(await telemetry.list('event', 1)).toEqual([
      {
        id: 'c',
        kind: 'event',
        at: '2027-01-14T08:02:00Z',
        payload: { id: 'c' },
        receivedAt: '2027-01-14T09:05:00Z',
      },
    ]);
  });

  it('stores nothing of a batch that holds a report it cannot store', async () => {
    const telemetry = new TelemetryRepository(db);
    const bad = { id: 'z', kind: 'event', at: null, payload: {} } as unknown as Parameters<
      typeof telemetry.insertBatch
    >[0][number];
    await expect(
      telemetry.insertBatch([{ id: 'y', kind: 'event', at: 'x', payload: {} }, bad], 'now'),
    ).rejects.toThrow();
    expect((await telemetry.list(undefined, 10)).map((r) => r.id)).not.toContain('y');
  });
});

describe('DeviceLogRepository', () => {
  it('answers the id of each report and lists them newest first', async () => {
    const logs = new DeviceLogRepository(db);
    const first = await logs.insert({
      employerId: null,
      deviceId: 'tablet-1',
      logDate: 1_768_000_000_000,
      receivedAt: '2027-01-14T09:00:00Z',
      payload: { ok: true },
    });
    const second = await logs.insert({
      employerId: null,
      deviceId: null,
      logDate: null,
      receivedAt: '2027-01-14T10:00:00Z',
      payload: {},
    });
    expect(second).toBeGreaterThan(first);
    expect(await logs.list(2)).toEqual([
      {
        id: second,
        employerId: null,
        deviceId: null,
        logDate: null,
        receivedAt: '2027-01-14T10:00:00Z',
        payload: {},
      },
      {
        id: first,
        employerId: null,
        deviceId: 'tablet-1',
        logDate: 1_768_000_000_000,
        receivedAt: '2027-01-14T09:00:00Z',
        payload: { ok: true },
      },
    ]);
  });
});
