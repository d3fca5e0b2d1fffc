export type TelemetryReportKind = 'crash' | 'event' | 'metric' | 'user';

/** One report as it waits in the queue and travels to the telemetry intake. */
export interface TelemetryReport {
  /** A UUID; the intake accepts a report once however often it is sent. */
  readonly id: string;
  readonly kind: TelemetryReportKind;
  /** ISO-8601 instant of the report. */
  readonly at: string;
  readonly payload: Readonly<Record<string, unknown>>;
}
