import { token } from '@duvaz/kernel/token';
import type { TelemetryReportKind } from './telemetry-report';

/**
 * The durable queue beneath crash reporting, analytics and performance monitoring: reports survive
 * restarts and leave in batches when the kiosk is online. The queue is bounded; when full the oldest
 * reports are dropped and counted, and the count travels as a report of its own.
 */
export interface TelemetryQueue {
  /** Stores a report and schedules a delivery. Never rejects. */
  enqueue(kind: TelemetryReportKind, payload: Readonly<Record<string, unknown>>): Promise<void>;
  /**
   * Sends every waiting report now, batch by batch; resolves true when none is left. A failed batch
   * stays queued and a retry is scheduled with backoff. Never rejects.
   */
  deliver(): Promise<boolean>;
  /** Number of reports waiting. */
  pendingCount(): Promise<number>;
  /** Number of reports dropped for lack of room and not yet announced to the intake. */
  droppedCount(): Promise<number>;
}

export const TelemetryQueue = token<TelemetryQueue>('TelemetryQueue');
