import type { AnalyticsClient } from './analytics-client';
import type { TelemetryQueue } from './telemetry-queue';

/** `AnalyticsClient` over the telemetry queue ("event" and "user" reports). */
export class AnalyticsClientImpl implements AnalyticsClient {
  private _userId: string | undefined;

  constructor(private readonly _queue: TelemetryQueue) {}

  async logEvent(name: string, parameters: Readonly<Record<string, unknown>>): Promise<void> {
    await this._queue.enqueue('event', { name, parameters, userId: this._userId });
  }

  async logScreenView(screenName: string): Promise<void> {
    await this.logEvent('screen_view', { screen_name: screenName });
  }

  async setUserId(id: string | undefined): Promise<void> {
    this._userId = id;
    await this._queue.enqueue('user', { scope: 'analytics', userId: id });
  }

  async setUserProperty(name: string, value: string | undefined): Promise<void> {
    await this._queue.enqueue('user', {
      scope: 'analytics',
      userId: this._userId,
      properties: { [name]: value },
    });
  }
}
