import { describe, expect, it } from 'vitest';
import { AppRoutes } from '@/common/navigate/app-routes';
import type { PageRouteInfo } from '@/common/navigate/page-route-info';
import type { AppNetworkInfo, ConnectionKind } from '@/platform/device/app-network-info';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import type { AppErrorLog } from '@/platform/telemetry/app-error-log';
import { PunchFlowActivityImpl } from './punch-flow-activity-impl';
import { PunchSendSchedulerImpl, type ScheduleTimer } from './punch-send-scheduler-impl';
import { sendBackOff } from './send-back-off';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Timers the test fires by hand; each remembers its delay. */
class ManualTimers {
  readonly pending: { callback: () => void; ms: number }[] = [];
  schedule: ScheduleTimer = (callback, ms) => {
    const entry = { callback, ms };
    this.pending.push(entry);
    return () => {
      const index = this.pending.indexOf(entry);
      if (index >= 0) this.pending.splice(index, 1);
    };
  };
  /** The delays of the timers waiting now. */
  delays = () => this.pending.map((entry) => entry.ms);
  async fire(ms: number) {
    const entry = this.pending.find((candidate) => candidate.ms === ms);
    if (entry === undefined) throw new Error(`no timer of ${ms} ms; waiting: ${this.delays().join(', ')}`);
    this.pending.splice(this.pending.indexOf(entry), 1);
    entry.callback();
    await flush();
  }
}

class FakeNetwork implements AppNetworkInfo {
  connected = true;
  private readonly _listeners: ((kinds: readonly ConnectionKind[]) => void)[] = [];
  isConnected = () => Promise.resolve(this.connected);
  onConnectivityChanged(listener: (kinds: readonly ConnectionKind[]) => void) {
    this._listeners.push(listener);
    return () => undefined;
  }
  change(connected: boolean) {
    this.connected = connected;
    for (const listener of this._listeners) listener([connected ? 'wifi' : 'none']);
  }
}

function setUp(options: { enabled?: boolean; waiting?: number[] } = {}) {
  const timers = new ManualTimers();
  const network = new FakeNetwork();
  const activity = new PunchFlowActivityImpl();
  const waiting = [...(options.waiting ?? [1, 2, 3])];
  /** The answers of the coming sends, in order; a success sends what waited when it began. */
  const answers: Either<AppFailures, boolean>[] = [];
  let sends = 0;
  let release: (() => void) | undefined;
  const send = {
    holdNext: false,
    call: async (): Promise<Either<AppFailures, boolean | undefined>> => {
      sends++;
      const taken = [...waiting];
      if (send.holdNext) {
        send.holdNext = false;
        await new Promise<void>((resolve) => (release = resolve));
      }
      const answer = answers.shift() ?? right(true);
      if (answer.isRight()) {
        for (const id of taken) waiting.splice(waiting.indexOf(id), 1);
      }
      return answer;
    },
  };
  const reports: unknown[] = [];
  const errorLog = {
    reportError: (error: unknown) => {
      reports.push(error);
      return Promise.resolve();
    },
  } as Partial<AppErrorLog> as AppErrorLog;
  let route: PageRouteInfo | undefined = AppRoutes.PinRoute();
  const routeListeners: (() => void)[] = [];
  const page = {
    window: new EventTarget(),
    document: Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState }),
  };
  const scheduler = new PunchSendSchedulerImpl({
    send,
    waitingPunchIds: () => Promise.resolve(right([...waiting])),
    network,
    activity,
    router: {
      get current() {
        return route;
      },
      subscribe: (listener) => {
        routeListeners.push(listener);
        return () => undefined;
      },
    },
    enabled: () => options.enabled ?? true,
    errorLog,
    page,
    schedule: timers.schedule,
    random: () => 0.5,
  });
  return {
    scheduler,
    timers,
    network,
    activity,
    waiting,
    answers,
    send,
    reports,
    page,
    sends: () => sends,
    release: async () => {
      release?.();
      await flush();
    },
    goTo: async (next: PageRouteInfo) => {
      route = next;
      for (const listener of routeListeners) listener();
      await flush();
    },
    start: async () => {
      scheduler.start();
      await flush();
    },
  };
}

describe('sendBackOff', () => {
  it.each([
    [0, 30_000],
    [1, 30_000],
    [2, 60_000],
    [3, 120_000],
    [4, 240_000],
    [5, 480_000],
    [6, 900_000],
    [40, 900_000],
  ])('after %i failures in a row, without jitter, waits %i ms', (failures, ms) => {
    expect(sendBackOff(failures, () => 0.5)).toBe(ms);
  });

  it.each([
    [3, 0, 90_000],
    [3, 0.999_999, 150_000],
    [1, 0, 30_000],
    [6, 0.999_999, 900_000],
  ])('jitters by a quarter within 30 s and 15 min (%i failures, random %f)', (failures, random, ms) => {
    expect(sendBackOff(failures, () => random)).toBeCloseTo(ms, -1);
  });
});

describe('PunchSendScheduler moments', () => {
  it('sends at start when punches wait, and neither sends nor arms a timer when none wait', async () => {
    const withPunches = setUp();
    await withPunches.start();
    expect(withPunches.sends()).toBe(1);
    expect(withPunches.timers.delays()).toEqual([]);

    const empty = setUp({ waiting: [] });
    await empty.start();
    expect(empty.sends()).toBe(0);
    expect(empty.timers.delays()).toEqual([]);
  });

  it('waits offline, and sends when the connection comes back, by the connectivity service or the online event', async () => {
    const rig = setUp();
    rig.network.connected = false;
    await rig.start();
    expect(rig.sends()).toBe(0);
    rig.network.change(true);
    await flush();
    expect(rig.sends()).toBe(1);

    rig.waiting.push(4);
    rig.page.window.dispatchEvent(new Event('online'));
    await flush();
    expect(rig.sends()).toBe(2);
  });

  it('sends when the kiosk is shown again with punches waiting', async () => {
    const rig = setUp({ waiting: [] });
    await rig.start();
    rig.waiting.push(9);
    rig.page.document.dispatchEvent(new Event('visibilitychange'));
    await flush();
    expect(rig.sends()).toBe(1);
  });

  it('never sends while an employee is served: a punch sent alone starts the send once the flow has ended', async () => {
    const rig = setUp({ waiting: [] });
    await rig.start();
    rig.activity.flowStarted();
    rig.waiting.push(5);
    rig.activity.punchSentAlone();
    rig.network.change(true);
    await flush();
    expect(rig.sends()).toBe(0);

    rig.activity.flowEnded();
    await flush();
    expect(rig.sends()).toBe(0); // navigation settles first
    await rig.timers.fire(1_000);
    expect(rig.sends()).toBe(1);
  });

  it.each([
    ['the CPF step', AppRoutes.CpfRoute({ onSuccess: () => undefined, employee: {} as never })],
    ['the take-picture step', AppRoutes.PunchCameraRoute({ onlyTakePicture: true })],
  ])('counts %s as serving an employee', async (_case, step) => {
    const rig = setUp();
    await rig.goTo(step);
    await rig.start();
    expect(rig.sends()).toBe(0);
    await rig.goTo(AppRoutes.PunchCameraRoute({ onlyTakePicture: false }));
    expect(rig.sends()).toBe(1);
  });

  it('arms the 30 s timer when a flow leaves a punch waiting', async () => {
    const rig = setUp({ waiting: [] });
    await rig.start();
    rig.activity.flowStarted();
    rig.waiting.push(6); // its own send failed
    rig.activity.flowEnded();
    await rig.timers.fire(1_000);
    expect(rig.timers.delays()).toEqual([30_000]);
    await rig.timers.fire(30_000);
    expect(rig.sends()).toBe(1);
    expect(rig.waiting).toEqual([]);
  });

  it('runs again right after a send when a moment comes during it', async () => {
    const rig = setUp();
    rig.send.holdNext = true;
    await rig.start();
    rig.waiting.push(7);
    rig.page.window.dispatchEvent(new Event('online'));
    await flush();
    expect(rig.sends()).toBe(1);
    rig.waiting.push(8);
    await rig.release();
    await flush();
    expect(rig.sends()).toBe(2);
  });

  it('does nothing when the remote switch is off', async () => {
    const rig = setUp({ enabled: false });
    await rig.start();
    rig.network.change(true);
    rig.activity.flowStarted();
    rig.activity.flowEnded();
    await flush();
    expect(rig.sends()).toBe(0);
    expect(rig.timers.delays()).toEqual([1_000]);
    await rig.timers.fire(1_000);
    expect(rig.timers.delays()).toEqual([]);
  });
});

describe('PunchSendScheduler failures', () => {
  it('backs off from 30 s to 15 min, reports once per streak, and a success resets both', async () => {
    const rig = setUp();
    const failure = left(AppFailures.serverFailure({ statusCode: 500 }));
    rig.answers.push(...Array.from({ length: 7 }, () => failure));
    await rig.start();
    const delays: number[] = [];
    for (let i = 0; i < 6; i++) {
      const [delay] = rig.timers.delays();
      delays.push(delay!);
      await rig.timers.fire(delay!);
    }
    expect(delays).toEqual([30_000, 60_000, 120_000, 240_000, 480_000, 900_000]);
    expect(rig.sends()).toBe(7);
    expect(rig.reports).toHaveLength(1);

    await rig.timers.fire(900_000); // recovers
    expect(rig.sends()).toBe(8);
    expect(rig.waiting).toEqual([]);
    expect(rig.timers.delays()).toEqual([]);

    rig.answers.push(failure);
    rig.waiting.push(10);
    rig.page.window.dispatchEvent(new Event('online'));
    await flush();
    expect(rig.timers.delays()).toEqual([30_000]);
    expect(rig.reports).toHaveLength(2);
  });

  it('lets a moment other than the timer send at once during the back-off', async () => {
    const rig = setUp();
    rig.answers.push(left(AppFailures.networkFailure()), left(AppFailures.networkFailure()));
    await rig.start();
    await rig.timers.fire(30_000);
    expect(rig.timers.delays()).toEqual([60_000]);
    rig.network.change(true);
    await flush();
    expect(rig.sends()).toBe(3);
    expect(rig.timers.delays()).toEqual([]);
  });
});
