import { Dexie, type Table } from 'dexie';
import { v4 as uuidv4 } from 'uuid';
import type { TelemetryQueue } from './telemetry-queue';
import { redactReport } from './report-redaction';
import type { TelemetryReport, TelemetryReportKind } from './telemetry-report';

interface ReportRow extends TelemetryReport {
  seq?: number;
}

interface DroppedRow {
  key: 'dropped';
  count: number;
  /** Identifier of the report announcing the count, kept so that a re-sent announcement counts once. */
  reportId: string;
}

class TelemetryDatabase extends Dexie {
  reports!: Table<ReportRow, number>;
  meta!: Table<DroppedRow, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ reports: '++seq, &id', meta: 'key' });
  }
}

export interface TelemetryTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface TelemetryQueueOptions {
  /** The intake: `POST` `{ "reports": [...] }`, answered 200 once the reports are kept. */
  readonly intakeUrl: string;
  readonly databaseName?: string;
  readonly maxReports?: number;
  readonly batchSize?: number;
  /** Delay between a new report and the delivery it triggers. */
  readonly debounceMs?: number;
  /** Delay of the first delivery after start. */
  readonly startDelayMs?: number;
  readonly retryBaseMs?: number;
  readonly retryMaxMs?: number;
  readonly requestTimeoutMs?: number;
  readonly fetch?: typeof fetch;
  readonly isOnline?: () => boolean;
  /** Where the "online" event is heard; the window in the kiosk. */
  readonly connectivityEvents?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  readonly timers?: TelemetryTimers;
  readonly now?: () => number;
}

/** The largest report kept: the intake takes batches of 256 KiB, and a report is never split. */
const maxReportChars = 32 * 1024;
/** Reports per request are also bounded by their size, under the intake's limit. */
const maxBatchChars = 192 * 1024;

/**
 * Makes a payload plain JSON data, so that it can be stored and sent whatever a reporter passed, without
 * PINs, CPFs, positions, addresses or photos (`redactReport`), and of a bounded size.
 */
function toPlainPayload(payload: Readonly<Record<string, unknown>>): Record<string, unknown> {
  try {
    const text = JSON.stringify(payload, (_key, value: unknown) => {
      if (typeof value === 'bigint') return value.toString();
      if (value instanceof Error) return { name: value.name, message: value.message };
      if (value instanceof Map) return Object.fromEntries(value);
      return value;
    });
    const plain = redactReport(JSON.parse(text) as Record<string, unknown>);
    const size = JSON.stringify(plain).length;
    if (size <= maxReportChars) return plain;
    const name = typeof plain.name === 'string' ? plain.name : undefined;
    return { name, truncated: true, size, start: JSON.stringify(plain).slice(0, 2048) };
  } catch {
    return { unserializable: true };
  }
}

function defaultIsOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

function defaultConnectivityEvents(): TelemetryQueueOptions['connectivityEvents'] {
  const target = globalThis as Partial<EventTarget>;
  return typeof target.addEventListener === 'function' && typeof target.removeEventListener === 'function'
    ? (target as EventTarget)
    : undefined;
}

/**
 * `TelemetryQueue` over a Dexie database of its own ("duvaz-telemetry"). A report is deleted only after
 * the intake answered 200 for the batch holding it; the intake is idempotent by report id, so a batch
 * sent again after an interrupted delivery does no harm. Deliveries run one at a time: on start, on the
 * "online" event and shortly after new reports; a failure waits with doubling backoff, so an intake that
 * is down never causes a loop of requests. When IndexedDB itself fails, reports wait in memory instead.
 */
export class TelemetryQueueImpl implements TelemetryQueue {
  private readonly _db: TelemetryDatabase;
  private readonly _maxReports: number;
  private readonly _batchSize: number;
  private readonly _debounceMs: number;
  private readonly _retryBaseMs: number;
  private readonly _retryMaxMs: number;
  private readonly _requestTimeoutMs: number;
  private readonly _fetch: typeof fetch;
  private readonly _isOnline: () => boolean;
  private readonly _events: TelemetryQueueOptions['connectivityEvents'];
  private readonly _timers: TelemetryTimers;
  private readonly _now: () => number;
  private readonly _memory: ReportRow[] = [];
  private _timer: unknown;
  private _timerDue = 0;
  private _failures = 0;
  private _delivering: Promise<boolean> | undefined;
  private _askedWhileDelivering = false;
  private _disposed = false;
  private readonly _onOnline = (): void => {
    this._failures = 0;
    this._cancelTimer();
    void this.deliver();
  };

  constructor(private readonly _options: TelemetryQueueOptions) {
    this._db = new TelemetryDatabase(_options.databaseName ?? 'duvaz-telemetry');
    this._maxReports = _options.maxReports ?? 5000;
    this._batchSize = Math.min(_options.batchSize ?? 500, 500);
    this._debounceMs = _options.debounceMs ?? 2000;
    this._retryBaseMs = _options.retryBaseMs ?? 5000;
    this._retryMaxMs = _options.retryMaxMs ?? 300_000;
    this._requestTimeoutMs = _options.requestTimeoutMs ?? 30_000;
    this._fetch = _options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._isOnline = _options.isOnline ?? defaultIsOnline;
    this._events =
      'connectivityEvents' in _options ? _options.connectivityEvents : defaultConnectivityEvents();
    this._timers = _options.timers ?? {
      setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    this._now = _options.now ?? Date.now;
    this._events?.addEventListener('online', this._onOnline);
    this._schedule(_options.startDelayMs ?? 3000);
  }

  async enqueue(kind: TelemetryReportKind, payload: Readonly<Record<string, unknown>>): Promise<void> {
    const row: ReportRow = {
      id: uuidv4(),
      kind,
      at: new Date(this._now()).toISOString(),
      payload: toPlainPayload(payload),
    };
    try {
      await this._db.transaction('rw', this._db.reports, this._db.meta, async () => {
        await this._db.reports.add(row);
        const excess = (await this._db.reports.count()) - this._maxReports;
        if (excess > 0) {
          const oldest = await this._db.reports.orderBy('seq').limit(excess).primaryKeys();
          await this._db.reports.bulkDelete(oldest);
          await this._addDropped(excess);
        }
      });
    } catch (error) {
      console.warn('Telemetry: the report queue cannot be written; the report waits in memory', error);
      this._memory.push(row);
      if (this._memory.length > this._maxReports) {
        const excess = this._memory.length - this._maxReports;
        this._memory.splice(0, excess);
        await this._addDropped(excess).catch(() => undefined);
      }
    }
    // While a retry is pending, new reports wait for it rather than hammer an intake that is down.
    if (this._failures === 0) this._schedule(this._debounceMs);
  }

  deliver(): Promise<boolean> {
    if (this._delivering !== undefined) {
      this._askedWhileDelivering = true;
      return this._delivering;
    }
    this._askedWhileDelivering = false;
    this._delivering = this._deliverAll()
      .catch((error: unknown) => {
        console.warn('Telemetry: delivery failed', error);
        this._retryLater();
        return false;
      })
      .then((done) => {
        this._delivering = undefined;
        // A report that arrived after the last batch was read leaves with the next delivery.
        if (done && this._askedWhileDelivering) this._schedule(this._debounceMs);
        return done;
      });
    return this._delivering;
  }

  async pendingCount(): Promise<number> {
    const stored = await this._db.reports.count().catch(() => 0);
    return stored + this._memory.length;
  }

  async droppedCount(): Promise<number> {
    const row = await this._db.meta.get('dropped').catch(() => undefined);
    return row?.count ?? 0;
  }

  /** Stops timers and listeners and closes the database (tests, and a page that is going away). */
  dispose(): void {
    this._disposed = true;
    this._cancelTimer();
    this._events?.removeEventListener('online', this._onOnline);
    this._db.close();
  }

  private async _addDropped(count: number): Promise<void> {
    const row = await this._db.meta.get('dropped');
    await this._db.meta.put({
      key: 'dropped',
      count: (row?.count ?? 0) + count,
      reportId: row?.reportId ?? uuidv4(),
    });
  }

  private async _deliverAll(): Promise<boolean> {
    if (this._disposed || !this._isOnline()) return false;
    for (;;) {
      const { reports, dropped } = await this._nextBatch();
      if (reports.length === 0) {
        this._failures = 0;
        return true;
      }
      if (!(await this._post(reports))) {
        this._retryLater();
        return false;
      }
      if (!(await this._forget(reports, dropped))) {
        this._retryLater();
        return false;
      }
    }
  }

  private async _nextBatch(): Promise<{ reports: TelemetryReport[]; dropped: DroppedRow | undefined }> {
    const reports: TelemetryReport[] = [];
    const dropped = await this._db.meta.get('dropped').catch(() => undefined);
    if (dropped !== undefined && dropped.count > 0) {
      reports.push({
        id: dropped.reportId,
        kind: 'metric',
        at: new Date(this._now()).toISOString(),
        payload: { name: 'telemetry_reports_dropped', count: dropped.count },
      });
    }
    const stored = await this._db.reports
      .orderBy('seq')
      .limit(this._batchSize - reports.length)
      .toArray()
      .catch(() => [] as ReportRow[]);
    let chars = 0;
    for (const row of [...stored, ...this._memory]) {
      if (reports.length >= this._batchSize) break;
      const size = JSON.stringify(row.payload).length + 200;
      if (reports.length > 0 && chars + size > maxBatchChars) break;
      chars += size;
      reports.push({ id: row.id, kind: row.kind, at: row.at, payload: row.payload });
    }
    return { reports, dropped };
  }

  private async _post(reports: readonly TelemetryReport[]): Promise<boolean> {
    const controller = new AbortController();
    const timer = globalThis.setTimeout(() => controller.abort(), this._requestTimeoutMs);
    try {
      const response = await this._fetch(this._options.intakeUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json' },
        body: JSON.stringify({ reports }),
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      const text = await response.text().catch(() => '');
      if (response.status !== 200) return false;
      // A captive portal answers 200 with a page of its own: the reports are kept only by the intake's answer.
      try {
        const answer = JSON.parse(text) as unknown;
        return (
          typeof answer === 'object' &&
          answer !== null &&
          typeof (answer as { accepted?: unknown }).accepted === 'number'
        );
      } catch {
        return false;
      }
    } catch {
      return false;
    } finally {
      globalThis.clearTimeout(timer);
    }
  }

  /** Removes delivered reports; false when the queue cannot be changed (the loop must not resend them). */
  private async _forget(
    reports: readonly TelemetryReport[],
    dropped: DroppedRow | undefined,
  ): Promise<boolean> {
    const ids = new Set(reports.map((report) => report.id));
    for (let i = this._memory.length - 1; i >= 0; i--) {
      const row = this._memory[i];
      if (row !== undefined && ids.has(row.id)) this._memory.splice(i, 1);
    }
    try {
      await this._db.transaction('rw', this._db.reports, this._db.meta, async () => {
        await this._db.reports
          .where('id')
          .anyOf([...ids])
          .delete();
        if (dropped !== undefined && ids.has(dropped.reportId)) {
          const current = await this._db.meta.get('dropped');
          const remaining = (current?.count ?? 0) - dropped.count;
          if (remaining > 0)
            await this._db.meta.put({ key: 'dropped', count: remaining, reportId: uuidv4() });
          else await this._db.meta.delete('dropped');
        }
      });
      return true;
    } catch (error) {
      // The intake has them; if they are sent again it keeps each once.
      console.warn('Telemetry: delivered reports cannot be removed from the queue', error);
      return this._memory.length === 0 && !(await this._dbReadable());
    }
  }

  private async _dbReadable(): Promise<boolean> {
    return this._db.reports.count().then(
      () => true,
      () => false,
    );
  }

  private _retryLater(): void {
    this._failures += 1;
    const delay = Math.min(this._retryBaseMs * 2 ** (this._failures - 1), this._retryMaxMs);
    this._cancelTimer();
    this._schedule(delay);
  }

  /** Schedules one delivery; an earlier one already scheduled stands. */
  private _schedule(delayMs: number): void {
    if (this._disposed) return;
    const due = this._now() + delayMs;
    if (this._timer !== undefined && this._timerDue <= due) return;
    this._cancelTimer();
    this._timerDue = due;
    this._timer = this._timers.setTimeout(() => {
      this._timer = undefined;
      void this.deliver();
    }, delayMs);
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) this._timers.clearTimeout(this._timer);
    this._timer = undefined;
  }
}
