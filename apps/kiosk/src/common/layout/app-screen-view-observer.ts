import type { AppRouter } from '@/common/navigate/app-router';
import type { AnalyticsClient } from '@/platform/telemetry/analytics-client';

/**
 * Reports a screen view each time another page comes on top (pushed, replaced, or uncovered by a pop),
 * named by its route. Dialogs and sheets are not pages and are not reported.
 */
export class AppScreenViewObserver {
  private _lastTopId: number | undefined;

  constructor(
    private readonly _router: AppRouter,
    private readonly _analytics: AnalyticsClient,
  ) {}

  /** Starts observing (and reports the page on top now); returns the stop. */
  start(): () => void {
    this._onChange();
    return this._router.subscribe(() => this._onChange());
  }

  private _onChange(): void {
    const top = this._router.stack.at(-1);
    if (top === undefined || top.id === this._lastTopId) return;
    this._lastTopId = top.id;
    void this._analytics.logScreenView(top.route.name).catch(() => undefined);
  }
}
