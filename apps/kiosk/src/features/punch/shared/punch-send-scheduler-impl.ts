import type { AppRouter } from '@/common/navigate/app-router';
import { CrashlyticsErrorType } from '@/common/firebase/crashlytics-error-type';
import type { PunchCameraRouteArgs } from '@/common/navigate/punch-camera-route-args';
import type { AppNetworkInfo } from '@/platform/device/app-network-info';
import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import type { AppErrorLog } from '@/platform/telemetry/app-error-log';
import type { PunchFlowActivity, PunchFlowSignal } from '../domain/services/punch-flow-activity';
import type { SendLocalPunchesUseCase } from '../domain/usecases/send-local-punches-use-case';
import type { PunchSendScheduler } from './punch-send-scheduler';
import { sendBackOff } from './send-back-off';

/** Starts `callback` after `ms`; the function returned cancels it. */
export type ScheduleTimer = (callback: () => void, ms: number) => () => void;

/** The page events the scheduler listens to: `online` on the window, `visibilitychange` on the document. */
interface SchedulerPage {
  readonly window: EventTarget;
  readonly document: EventTarget & { readonly visibilityState: DocumentVisibilityState };
}

export interface PunchSendSchedulerOptions {
  readonly send: SendLocalPunchesUseCase;
  /** The ids of the punches that wait to be sent (a cheap read: no punch is loaded). */
  readonly waitingPunchIds: () => Promise<Either<AppFailures, readonly number[]>>;
  readonly network: AppNetworkInfo;
  readonly activity: PunchFlowActivity;
  readonly router: Pick<AppRouter, 'current' | 'subscribe'>;
  /** The remote switch, read at each moment to send. */
  readonly enabled: () => boolean;
  readonly errorLog: AppErrorLog;
  readonly page: SchedulerPage;
  readonly schedule?: ScheduleTimer;
  readonly random?: () => number;
}

/** After a flow ends, navigation settles (the CPF or photo step may open) before the kiosk counts as free. */
const settleAfterFlowMs = 1_000;

const browserTimer: ScheduleTimer = (callback, ms) => {
  const handle = setTimeout(callback, ms);
  return () => clearTimeout(handle);
};

type Outcome = { readonly ok: true } | { readonly ok: false; readonly failure?: AppFailures };

/**
 * One moment to send at a time: a moment that comes while the kiosk serves an employee waits until the
 * flow has ended; one that comes during a send runs again right after it. The send itself joins a send
 * already running and holds the lock shared by every window, so no punch leaves twice at once. Failures
 * in a row are reported once, when the streak begins; a success ends the streak and the back-off.
 */
export class PunchSendSchedulerImpl implements PunchSendScheduler {
  private _started = false;
  private readonly _unsubscribes: (() => void)[] = [];
  private _cancelTimer: (() => void) | undefined;
  private readonly _settleTimers = new Set<() => void>();
  private _sending = false;
  private _again = false;
  private _deferred = false;
  private _failuresInARow = 0;
  private readonly _schedule: ScheduleTimer;
  private readonly _random: () => number;

  constructor(private readonly _options: PunchSendSchedulerOptions) {
    this._schedule = _options.schedule ?? browserTimer;
    this._random = _options.random ?? Math.random;
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    const { activity, router, network, page } = this._options;
    this._unsubscribes.push(activity.subscribe((signal) => this._onFlowSignal(signal)));
    this._unsubscribes.push(router.subscribe(() => this._onMaybeFree()));
    this._unsubscribes.push(
      network.onConnectivityChanged((kinds) => {
        if (!kinds.includes('none')) this._trigger();
      }),
    );
    const onOnline = (): void => this._trigger();
    const onVisibility = (): void => {
      if (page.document.visibilityState === 'visible') this._trigger();
    };
    page.window.addEventListener('online', onOnline);
    page.document.addEventListener('visibilitychange', onVisibility);
    this._unsubscribes.push(() => page.window.removeEventListener('online', onOnline));
    this._unsubscribes.push(() => page.document.removeEventListener('visibilitychange', onVisibility));
    this._trigger();
  }

  stop(): void {
    this._started = false;
    for (const unsubscribe of this._unsubscribes.splice(0)) unsubscribe();
    for (const cancel of this._settleTimers) cancel();
    this._settleTimers.clear();
    this._clearTimer();
  }

  /** A moment to send: now, or when the employee at the kiosk has been served. */
  private _trigger(): void {
    if (!this._started || !this._options.enabled()) return;
    if (this._busy()) {
      this._deferred = true;
      return;
    }
    this._clearTimer();
    void this._run();
  }

  private _onFlowSignal(signal: PunchFlowSignal): void {
    if (signal === 'sentAlone') {
      this._trigger(); // deferred until the flow has ended
    } else if (signal === 'ended') {
      const cancel = this._schedule(() => {
        this._settleTimers.delete(cancel);
        this._onMaybeFree(true);
      }, settleAfterFlowMs);
      this._settleTimers.add(cancel);
    }
  }

  /** The kiosk may be free again: a deferred moment runs; after a flow, a punch left waiting arms the timer. */
  private _onMaybeFree(afterFlow = false): void {
    if (!this._started || this._busy()) return;
    if (this._deferred) {
      this._deferred = false;
      this._trigger();
    } else if (afterFlow) {
      void this._armIfWaiting();
    }
  }

  /** True while an employee is being served: a flow runs, or its CPF or photo step is open. */
  private _busy(): boolean {
    if (this._options.activity.running) return true;
    const route = this._options.router.current;
    if (route?.name === 'CpfRoute') return true;
    return route?.name === 'PunchCameraRoute' && (route.args as PunchCameraRouteArgs).onlyTakePicture;
  }

  private async _run(): Promise<void> {
    if (this._sending) {
      this._again = true;
      return;
    }
    this._sending = true;
    let outcome: Outcome | undefined;
    try {
      outcome = await this._sendIfWaiting();
    } finally {
      this._sending = false;
    }
    const again = this._again;
    this._again = false;
    if (outcome?.ok === true && again) {
      this._trigger();
      return;
    }
    await this._armIfWaiting();
  }

  /** Sends when online with punches waiting and nobody at the kiosk; absent when it did not send. */
  private async _sendIfWaiting(): Promise<Outcome | undefined> {
    if (!(await this._options.network.isConnected())) return undefined; // the connection's return calls again
    if ((await this._waitingCount()) === 0) return undefined;
    if (this._busy()) {
      this._deferred = true;
      return undefined;
    }
    let outcome: Outcome;
    try {
      const result = await this._options.send.call();
      outcome = result.isRight() ? { ok: true } : { ok: false, failure: result.value };
    } catch {
      outcome = { ok: false }; // the send has reported the exception itself
    }
    if (outcome.ok) {
      this._failuresInARow = 0;
    } else {
      this._failuresInARow++;
      if (this._failuresInARow === 1 && outcome.failure !== undefined) this._report(outcome.failure);
    }
    return outcome;
  }

  /** Arms the timer when punches wait and none is armed: 30 s, or the back-off after failures. */
  private async _armIfWaiting(): Promise<void> {
    if (!this._started || !this._options.enabled() || this._cancelTimer !== undefined) return;
    if ((await this._waitingCount()) === 0) return;
    if (this._cancelTimer !== undefined || !this._started) return;
    const delay = sendBackOff(this._failuresInARow, this._random);
    this._cancelTimer = this._schedule(() => {
      this._cancelTimer = undefined;
      this._trigger();
    }, delay);
  }

  private _clearTimer(): void {
    this._cancelTimer?.();
    this._cancelTimer = undefined;
  }

  /** A store that cannot be read counts as nothing waiting; the next moment reads it again. */
  private async _waitingCount(): Promise<number> {
    try {
      return (await this._options.waitingPunchIds()).getOrElse(() => []).length;
    } catch {
      return 0;
    }
  }

  private _report(failure: AppFailures): void {
    const error = new Error(`Stored punches could not be sent in the background (${failure.kind})`);
    this._options.errorLog
      .reportError(error, error.stack, {
        reason: CrashlyticsErrorType.SYNCHRONIZE_PUNCHES,
        logInformation: 'PunchSendScheduler',
        information: [
          `failure: ${failure.kind}`,
          `message: ${('message' in failure ? failure.message : undefined) ?? ''}`,
        ],
        printDetails: true,
      })
      .catch(() => undefined);
  }
}
