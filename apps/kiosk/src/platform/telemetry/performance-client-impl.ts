import type { HttpMetric } from './http-metric';
import type { PerformanceClient } from './performance-client';
import type { TelemetryQueue } from './telemetry-queue';

class HttpMetricImpl implements HttpMetric {
  requestPayloadSize: number | undefined;
  httpResponseCode: number | undefined;
  responseContentType: string | undefined;
  responsePayloadSize: number | undefined;
  private _startedAt: number | undefined;
  private _startedWallClock: number | undefined;
  private _stopped = false;

  constructor(
    private readonly _url: string,
    private readonly _method: string,
    private readonly _queue: TelemetryQueue,
    private readonly _clock: () => number,
  ) {}

  start(): void {
    this._startedAt = this._clock();
    this._startedWallClock = Date.now();
  }

  async stop(): Promise<void> {
    if (this._stopped || this._startedAt === undefined) return;
    this._stopped = true;
    await this._queue.enqueue('metric', {
      name: 'http_request',
      url: this._url,
      method: this._method,
      statusCode: this.httpResponseCode,
      requestPayloadSize: this.requestPayloadSize,
      responsePayloadSize: this.responsePayloadSize,
      responseContentType: this.responseContentType,
      durationMs: Math.max(0, Math.round(this._clock() - this._startedAt)),
      startedAt: new Date(this._startedWallClock ?? Date.now()).toISOString(),
    });
  }
}

/** `PerformanceClient` over the telemetry queue ("metric" reports). */
export class PerformanceClientImpl implements PerformanceClient {
  constructor(
    private readonly _queue: TelemetryQueue,
    private readonly _clock: () => number = () => performance.now(),
  ) {}

  newHttpMetric(url: string, method: string): HttpMetric {
    return new HttpMetricImpl(url, method, this._queue, this._clock);
  }
}
