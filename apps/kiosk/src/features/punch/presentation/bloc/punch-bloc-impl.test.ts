import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoadingScreenNotifier } from '@/common/layout/loading-screen-notifier';
import { AppLocale } from '@/common/localization/app-locale';
import { CatalogLocale } from '@/common/localization/catalog-locale';
import { AppRouterImpl } from '@/common/navigate/app-router-impl';
import { AppRoutes } from '@/common/navigate/app-routes';
import type { CpfRouteArgs } from '@/common/navigate/cpf-route-args';
import type { PunchCameraRouteArgs } from '@/common/navigate/punch-camera-route-args';
import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import type { LMXBottomSheet } from '@duvaz/design-system/library/lmx-bottom-sheet';
import type { LMXDecisionOptions, LMXDialog } from '@duvaz/design-system/library/lmx-dialog';
import type { LMXToast, LMXToastOptions } from '@duvaz/design-system/library/lmx-toast';
import type { LMXLayerContent } from '@duvaz/design-system/utils/lmx-navigator-key';
import { DeviceValidation } from '@/features/device_validation/domain/entities/device-validation';
import type { DeviceProvider } from '@/features/device_validation/shared/device-provider';
import { Employee } from '@/features/employee/domain/entities/employee';
import { EmployeePunchRules } from '@/features/employee/domain/entities/employee-punch-rules';
import type { LastPunch } from '@/features/last_punch/domain/entities/last-punch';
import type { AppIdleTimer } from '@/platform/device/app-idle-timer';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import type { PunchFlowSignal } from '../../domain/services/punch-flow-activity';
import { PunchFlowActivityImpl } from '../../shared/punch-flow-activity-impl';
import type { AppAnalytics } from '@/platform/telemetry/app-analytics';
import { FacePunchNameCheckImpl } from '../face/face-punch-name-check-impl';
import { PunchedQrCodesImpl } from './punched-qr-codes-impl';
import type { PunchOutcome } from '../feedback/punch-outcome';
import type { PunchOutcomeFeedback } from '../feedback/punch-outcome-feedback';
import { PunchLocalizationStrings } from '../localization/punch-localization-strings';
import { PunchBlocImpl } from './punch-bloc-impl';
import { GetEmployee, SendFacialPunchEvent, SendPunchEvent, type PunchEvent } from './punch-event';
import { PunchState } from './punch-state';
import { PunchStateStatus } from './punch-state-status';

CatalogLocale.set(AppLocale.enUS);

const ana = new Employee({
  id: 1,
  name: 'Ana Beatriz Souza',
  pin: '1234',
  qrCode: 'QR-ANA',
  badgeNumber: '0004211',
});

interface Options {
  readonly employee?: Employee;
  readonly online?: boolean;
  readonly firstSyncOfDay?: boolean;
  /** The identity sheet's answer; 'left' keeps it open until the flow closes it. */
  readonly sheetAnswer?: boolean | 'left';
  readonly cpfAuthEnabled?: boolean;
  readonly validation?: DeviceValidation;
  /** The device request offer's answer; 'left' keeps it open until the flow closes it. */
  readonly decision?: 'yes' | 'no' | 'left';
  readonly registerResult?: Either<AppFailures, number>;
  readonly pictureEmployee?: Either<AppFailures, Employee | undefined>;
  /** What the employee does with the name shown after a face identification: nothing, or "Not me". */
  readonly faceName?: 'wait' | 'notMe';
  /** The stored roster knows the employee only once a synchronisation has run. */
  readonly newEmployee?: boolean;
  /** How long the daily synchronisation takes. */
  readonly syncMs?: number;
}

/** The real router and state machine over hand-written fakes of every collaborator. */
function setUp(options: Options = {}) {
  const router = new AppRouterImpl({ initialRoute: AppRoutes.PinRoute() });
  const toasts: LMXToastOptions[] = [];
  const sheets: string[] = [];
  const dialogs: string[] = [];
  const loadings: string[] = [];
  const lookups: { pin: string | undefined; qrCode: string | undefined }[] = [];
  const registered: { employee: Employee; picture: string | undefined }[] = [];
  const deviceChecks: string[] = [];
  const requests: string[] = [];
  const syncs: unknown[] = [];
  /** What happened, in order: lookups, sheets, synchronisations (start and end), registrations. */
  const steps: string[] = [];
  const lastPunches = new Map<number, LastPunch>();
  const reports: string[] = [];
  const outcomes: PunchOutcome[] = [];
  const outcome: PunchOutcomeFeedback = {
    show: (shown) => void outcomes.push(shown),
    dismiss: () => undefined,
  };
  const punchedQrCodes = new PunchedQrCodesImpl();
  const toast: LMXToast = { showBasic: (toastOptions) => void toasts.push(toastOptions) };
  /** The layer left open, closed by `LMXDialog.close` with its result. */
  let openLayer: ((result: unknown) => void) | undefined;
  const leftOpen = <T>(): Promise<T> =>
    new Promise<T>((resolve) => {
      openLayer = resolve as (result: unknown) => void;
    });
  const idleWatchers = new Set<() => void>();
  const idleTimer: AppIdleTimer = {
    watch: (onIdle) => {
      idleWatchers.add(onIdle);
      return () => idleWatchers.delete(onIdle);
    },
  };
  /** Twenty seconds without a touch pass. */
  const goIdle = () => {
    for (const onIdle of [...idleWatchers]) onIdle();
  };
  const dialog: LMXDialog = {
    show: () => {
      dialogs.push('info');
      return Promise.resolve(undefined);
    },
    showDecision: (decision: LMXDecisionOptions) => {
      dialogs.push(decision.message);
      if (options.decision === 'left') return leftOpen<void>();
      if (options.decision === 'yes') decision.positiveAction();
      else decision.negativeAction?.();
      return Promise.resolve();
    },
    close: (result) => {
      const close = openLayer;
      openLayer = undefined;
      close?.(result);
      return close !== undefined;
    },
  };
  const events: string[] = [];
  // Renders the sheet's content once: the identity sheet is answered at once, the face name sheet is left
  // to its countdown unless "Not me" is pressed.
  const bottomSheet: LMXBottomSheet = {
    show: <T>(content: LMXLayerContent) =>
      new Promise<T | undefined>((resolve) => {
        const close = (result?: unknown) => resolve(result as T);
        if (typeof content !== 'function') return resolve(undefined);
        const element = content(close) as ReactElement<{ onReject?: () => void; deadline?: number }>;
        if (element.props.deadline !== undefined) {
          sheets.push('faceName');
          if (options.faceName === 'notMe') element.props.onReject?.();
          return;
        }
        sheets.push('identity');
        steps.push('sheet');
        if (options.sheetAnswer === 'left') {
          openLayer = close;
          return;
        }
        close(options.sheetAnswer ?? true);
      }),
  };
  const analytics = {
    logEvent: (name: string) => {
      events.push(name);
      return Promise.resolve();
    },
  } as Partial<AppAnalytics> as AppAnalytics;
  const loading: LoadingScreenNotifier = {
    route: undefined,
    show: (text) => {
      loadings.push(text);
      return Promise.resolve();
    },
    dismiss: () => undefined,
    reset: () => undefined,
    subscribe: () => () => undefined,
  };
  const deviceProvider: DeviceProvider = {
    getDeviceValidation: (pin) => {
      deviceChecks.push(pin);
      return Promise.resolve(right(options.validation ?? new DeviceValidation({ authorized: true })));
    },
    requestDeviceAuthorization: (pin) => {
      requests.push(pin);
      return Promise.resolve(right(undefined));
    },
  };
  const employerProvider = {
    cpfAuthEnabled: options.cpfAuthEnabled ?? false,
  } as Partial<EmployerProvider> as EmployerProvider;
  const employee = options.employee ?? ana;
  const activity = new PunchFlowActivityImpl();
  const signals: PunchFlowSignal[] = [];
  activity.subscribe((signal) => signals.push(signal));
  const bloc = new PunchBlocImpl(
    router,
    toast,
    dialog,
    bottomSheet,
    {
      isConnected: () => Promise.resolve(options.online ?? true),
      onConnectivityChanged: () => () => undefined,
    },
    employerProvider,
    deviceProvider,
    loading,
    {
      call: (who, picture) => {
        registered.push({ employee: who, picture });
        steps.push('registered');
        if (who.id !== undefined) lastPunches.set(who.id, { employeeId: who.id, lastPunch: new Date() });
        return Promise.resolve(options.registerResult ?? right(7));
      },
    },
    { call: () => Promise.resolve(options.pictureEmployee ?? right(employee)) },
    {
      call: (pin, lookup) => {
        lookups.push({ pin, qrCode: lookup?.qrCode });
        steps.push('lookup');
        const known = options.newEmployee !== true || steps.includes('sync done');
        const badge = lookup?.badge;
        const match =
          known &&
          (lookup?.qrCode !== undefined
            ? employee.qrCode === lookup.qrCode
            : badge !== undefined
              ? badge.some((value) => value === employee.badgeNumber || value === employee.qrCode)
              : employee.pin === pin);
        return Promise.resolve(right(match ? employee : undefined));
      },
    },
    { call: () => Promise.resolve(right(options.firstSyncOfDay ?? false)) },
    {
      call: async (syncOptions) => {
        syncs.push(syncOptions);
        steps.push('sync');
        await new Promise((resolve) => setTimeout(resolve, options.syncMs ?? 0));
        steps.push('sync done');
        return right(true);
      },
    },
    { call: () => Promise.resolve() },
    { call: () => Promise.resolve() },
    {
      call: (query) => {
        const record = query?.employeeId === undefined ? undefined : lastPunches.get(query.employeeId);
        return Promise.resolve(right(record));
      },
    },
    {
      reportError: (error, _stack, reportOptions) => {
        reports.push(`${String(reportOptions?.reason)}: ${String(error)}`);
        return Promise.resolve();
      },
      identifyUser: () => Promise.resolve(),
    },
    activity,
    new FacePunchNameCheckImpl(bottomSheet, analytics, { stretch: (ms) => ms }),
    outcome,
    punchedQrCodes,
    idleTimer,
  );
  const add = async (event: PunchEvent): Promise<void> => {
    const done = bloc.add(event);
    await vi.runAllTimersAsync();
    await done;
  };
  const currentRoute = () => router.current?.name;
  const messages = () => toasts.map((shown) => shown.message);
  return {
    bloc,
    router,
    add,
    currentRoute,
    messages,
    toasts,
    sheets,
    dialogs,
    loadings,
    lookups,
    registered,
    deviceChecks,
    requests,
    syncs,
    steps,
    lastPunches,
    reports,
    activity,
    signals,
    events,
    outcomes,
    punchedQrCodes,
    goIdle,
    idleWatchers,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 20, 9, 30, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PunchBloc identification by PIN and QR code', () => {
  it.each<[string, GetEmployee, boolean]>([
    ['a PIN', new GetEmployee({ pin: '1234' }), true],
    ['a QR code', new GetEmployee({ qrCode: 'QR-ANA' }), false],
    ['a badge, as a QR code', new GetEmployee({ badge: ['0004211'] }), false],
    ['a badge carrying the QR value', new GetEmployee({ badge: ['04:a2', 'QR-ANA'] }), false],
  ])('%s: the confirmation sheet shows only for a PIN', async (_case, event, sheetShown) => {
    const flow = setUp();
    await flow.add(event);
    expect(flow.sheets).toEqual(sheetShown ? ['identity'] : []);
    expect(flow.registered).toEqual([{ employee: ana, picture: undefined }]);
    expect(flow.currentRoute()).toBe('StartEmployerCodeRoute');
    expect(flow.toasts[0]?.type).toBe('success');
    expect(flow.messages()[0]).toBe('Punch successfully registered!\nAna Beatriz Souza 20/12/2026 09:30:00');
  });

  it('"notMyData" goes home and registers nothing', async () => {
    const flow = setUp({ sheetAnswer: false });
    await flow.add(new GetEmployee({ pin: '1234' }));
    expect(flow.registered).toEqual([]);
    expect(flow.lastPunches.size).toBe(0);
    expect(flow.toasts).toEqual([]);
    expect(flow.currentRoute()).toBe('StartEmployerCodeRoute');
  });

  it.each<[string, GetEmployee, string]>([
    ['an unknown PIN returns to the keypad', new GetEmployee({ pin: '9999' }), 'PinRoute'],
    ['an unknown QR code goes home', new GetEmployee({ qrCode: 'QR-NOBODY' }), 'StartEmployerCodeRoute'],
    [
      'an unknown badge goes home, never to a keypad',
      new GetEmployee({ badge: ['0009'] }),
      'StartEmployerCodeRoute',
    ],
  ])('%s with "userNotFound" as toast and refusal card', async (_case, event, route) => {
    const flow = setUp();
    void flow.router.push(AppRoutes.LoadingRoute({ text: 'x', cancelable: false }));
    await flow.add(event);
    expect(flow.router.stack).toHaveLength(1);
    expect(flow.messages()).toEqual([PunchLocalizationStrings.userNotFound]);
    expect(flow.toasts[0]?.type).toBe('error');
    expect(flow.outcomes).toEqual([{ kind: 'refused', reason: PunchLocalizationStrings.userNotFound }]);
    expect(flow.sheets).toEqual([]);
    expect(flow.bloc.state).toEqual(new PunchState(PunchStateStatus.idle));
    expect(flow.currentRoute()).toBe(route);
  });

  it.each<[string, boolean, boolean, unknown[]]>([
    ['first of the day and online', true, true, [{ justUserData: true, showFeedback: false }]],
    ['first of the day but offline', true, false, []],
    ['not the first of the day', false, true, []],
  ])('the daily synchronisation runs only when %s', async (_case, firstSyncOfDay, online, syncs) => {
    const flow = setUp({ firstSyncOfDay, online });
    await flow.add(new GetEmployee({ qrCode: 'QR-ANA' }));
    expect(flow.syncs).toEqual(syncs);
    expect(flow.loadings[0]).toBe('Validating data...');
  });

  it.each<[string, GetEmployee]>([
    ['PIN', new GetEmployee({ pin: '1234' })],
    ['QR code', new GetEmployee({ qrCode: 'QR-ANA' })],
  ])(
    'the day’s first %s known to the stored roster punches at once; the synchronisation runs after it',
    async (_case, event) => {
      const flow = setUp({ firstSyncOfDay: true, syncMs: 5_000 });
      const done = flow.bloc.add(event);
      // The punch does not wait for the 5-second synchronisation.
      await vi.advanceTimersByTimeAsync(1_500);
      await done;
      expect(flow.registered).toHaveLength(1);
      const sheet = event.pin === undefined ? [] : ['sheet'];
      expect(flow.steps).toEqual(['lookup', ...sheet, 'registered', 'sync']);
      await vi.runAllTimersAsync();
      expect(flow.steps.at(-1)).toBe('sync done');
      expect(flow.syncs).toEqual([{ justUserData: true, showFeedback: false }]);
    },
  );

  it.each<[string, boolean, string[], number]>([
    ['online: synchronises, looks again and punches', true, ['lookup', 'sync', 'sync done', 'lookup'], 1],
    ['offline: "userNotFound" without synchronising', false, ['lookup'], 0],
  ])('an employee the stored roster does not know, %s', async (_case, online, steps, punches) => {
    const flow = setUp({ firstSyncOfDay: true, newEmployee: true, online });
    await flow.add(new GetEmployee({ qrCode: 'QR-ANA' }));
    expect(flow.steps.filter((step) => step !== 'registered')).toEqual(steps);
    expect(flow.registered).toHaveLength(punches);
    if (punches === 0) expect(flow.messages()).toEqual([PunchLocalizationStrings.userNotFound]);
  });

  it('an unknown employee while the background synchronisation runs waits for it: one synchronisation', async () => {
    const flow = setUp({ firstSyncOfDay: true, syncMs: 5_000 });
    const first = flow.bloc.add(new GetEmployee({ qrCode: 'QR-ANA' }));
    await vi.advanceTimersByTimeAsync(1_500);
    await first;
    const second = flow.bloc.add(new GetEmployee({ pin: '0000' }));
    await vi.runAllTimersAsync();
    await second;
    expect(flow.syncs).toHaveLength(1);
    expect(flow.steps.slice(-3)).toEqual(['lookup', 'sync done', 'lookup']);
    expect(flow.messages().at(-1)).toBe(PunchLocalizationStrings.userNotFound);
  });

  it('the same employee again within a minute is refused with "waitToNextPunch"', async () => {
    const flow = setUp();
    await flow.add(new GetEmployee({ pin: '1234' }));
    vi.setSystemTime(new Date(2026, 11, 20, 9, 30, 59));
    await flow.add(new GetEmployee({ pin: '1234' }));
    expect(flow.registered).toEqual([{ employee: ana, picture: undefined }]);
    expect(flow.messages()[1]).toBe('Wait 1 minute to register a new punch.');
    expect(flow.toasts[1]?.type).toBe('error');
    expect(flow.outcomes[1]).toEqual({
      kind: 'refused',
      reason: 'Wait 1 minute to register a new punch.',
      name: 'Ana Beatriz Souza',
    });
    expect(flow.currentRoute()).toBe('StartEmployerCodeRoute');
  });

  it('a second identification while a flow runs is ignored: one punch', async () => {
    const flow = setUp();
    const first = flow.bloc.add(new GetEmployee({ pin: '1234' }));
    const second = flow.bloc.add(new GetEmployee({ pin: '1234' }));
    const face = flow.bloc.add(new SendFacialPunchEvent('cGljdHVyZQ=='));
    await vi.runAllTimersAsync();
    await Promise.all([first, second, face]);
    expect(flow.lookups).toEqual([{ pin: '1234', qrCode: undefined }]);
    expect(flow.registered).toEqual([{ employee: ana, picture: undefined }]);
    expect(flow.sheets).toEqual(['identity']);
  });

  it.each<[string, Options, GetEmployee]>([
    ['the identity sheet', { sheetAnswer: 'left' }, new GetEmployee({ pin: '1234' })],
    [
      'the device request offer',
      { decision: 'left', validation: new DeviceValidation({ authorized: false, openRequest: false }) },
      new GetEmployee({ qrCode: 'QR-ANA' }),
    ],
  ])(
    '%s left 20 s without a touch closes as its negative answer: home, no punch',
    async (_c, options, event) => {
      const flow = setUp(options);
      const done = flow.bloc.add(event);
      await vi.runAllTimersAsync();
      expect(flow.currentRoute()).not.toBe('StartEmployerCodeRoute');
      expect(flow.idleWatchers.size).toBe(1);
      flow.goIdle();
      await vi.runAllTimersAsync();
      await done;
      expect(flow.registered).toEqual([]);
      expect(flow.requests).toEqual([]);
      expect(flow.currentRoute()).toBe('StartEmployerCodeRoute');
      expect(flow.idleWatchers.size).toBe(0);
    },
  );

  it('after a flow has ended, a new identification is handled', async () => {
    const flow = setUp({ sheetAnswer: false });
    await flow.add(new GetEmployee({ pin: '1234' }));
    await flow.add(new GetEmployee({ pin: '1234' }));
    expect(flow.sheets).toEqual(['identity', 'identity']);
  });
});

describe('PunchBloc and the background send', () => {
  it.each<[string, Either<AppFailures, number>, PunchFlowSignal[]]>([
    ['sent at once', right(7), ['started', 'sentAlone', 'ended']],
    ['stored offline', left(AppFailures.customFailure({ message: 'offline' })), ['started', 'ended']],
  ])('a punch %s tells the flow and its outcome', async (_case, registerResult, signals) => {
    const flow = setUp({ registerResult });
    const during: boolean[] = [];
    flow.activity.subscribe(() => during.push(flow.activity.running));
    await flow.add(new GetEmployee({ qrCode: 'QR-ANA' }));
    expect(flow.signals).toEqual(signals);
    expect(during.at(0)).toBe(true);
    expect(flow.activity.running).toBe(false);
  });
});

describe('PunchBloc CPF and photo steps', () => {
  it.each<[string, boolean | undefined, boolean, string | undefined, boolean]>([
    ['foreigner false, CPF on, a CPF', false, true, '52998224725', true],
    ['foreigner absent', undefined, true, '52998224725', false],
    ['foreigner true', true, true, '52998224725', false],
    ['CPF confirmation off', false, false, '52998224725', false],
    ['an empty CPF', false, true, '', false],
  ])('%s: CPF asked %s', async (_case, foreigner, cpfAuthEnabled, cpf, asked) => {
    const employee = new Employee({
      id: 2,
      name: 'Bia',
      pin: '1234',
      foreigner,
      ...(cpf === undefined ? {} : { cpf }),
    });
    const flow = setUp({ employee, cpfAuthEnabled });
    await flow.add(new GetEmployee({ pin: '1234' }));
    expect(flow.currentRoute()).toBe(asked ? 'CpfRoute' : 'StartEmployerCodeRoute');
    expect(flow.registered).toEqual(asked ? [] : [{ employee, picture: undefined }]);
  });

  it('the CPF confirmation registers one punch, however often it is called', async () => {
    const employee = new Employee({ id: 2, name: 'Bia', pin: '1234', foreigner: false, cpf: '52998224725' });
    const flow = setUp({ employee, cpfAuthEnabled: true });
    await flow.add(new GetEmployee({ pin: '1234' }));
    const args = flow.router.current?.args as CpfRouteArgs;
    expect(args.employee).toBe(employee);
    args.onSuccess();
    args.onSuccess();
    await vi.runAllTimersAsync();
    expect(flow.registered).toEqual([{ employee, picture: undefined }]);
    expect(flow.currentRoute()).toBe('StartEmployerCodeRoute');
  });

  it('a photo-required employee identified by PIN goes to take-picture, then its picture is registered', async () => {
    const employee = new Employee({
      id: 3,
      name: 'Caio',
      pin: '1234',
      punchRules: new EmployeePunchRules({ photoRequired: true }),
    });
    const flow = setUp({ employee });
    await flow.add(new GetEmployee({ pin: '1234' }));
    expect(flow.currentRoute()).toBe('PunchCameraRoute');
    expect((flow.router.current?.args as PunchCameraRouteArgs).onlyTakePicture).toBe(true);
    expect(flow.registered).toEqual([]);
    await flow.add(new SendPunchEvent('cGhvdG8='));
    await flow.add(new SendPunchEvent('c2Vjb25k'));
    expect(flow.registered).toEqual([{ employee, picture: 'cGhvdG8=' }]);
  });

  it('a photo-required employee identified by face is registered with the identifying picture', async () => {
    const employee = new Employee({
      id: 3,
      name: 'Caio',
      pin: '1234',
      punchRules: new EmployeePunchRules({ photoRequired: true }),
    });
    const flow = setUp({ employee });
    await flow.add(new SendFacialPunchEvent('ZmFjZQ=='));
    expect(flow.registered).toEqual([{ employee, picture: 'ZmFjZQ==' }]);
    expect(flow.loadings[0]).toBe('Validating face...');
  });
});

describe('PunchBloc face identification', () => {
  it('shows the recognised name for 2 seconds, then registers the punch', async () => {
    const flow = setUp();
    const done = flow.bloc.add(new SendFacialPunchEvent('ZmFjZQ=='));
    await vi.advanceTimersByTimeAsync(1999);
    expect(flow.sheets).toEqual(['faceName']);
    expect(flow.registered).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    await done;
    expect(flow.registered).toEqual([{ employee: ana, picture: 'ZmFjZQ==' }]);
    expect(flow.toasts[0]?.type).toBe('success');
    expect(flow.events).toEqual([]);
  });

  it('"Not me" registers nothing, checks nothing, counts the refusal and goes home', async () => {
    const flow = setUp({ faceName: 'notMe', validation: new DeviceValidation({ authorized: false }) });
    await flow.add(new SendFacialPunchEvent('ZmFjZQ=='));
    expect(flow.registered).toEqual([]);
    expect(flow.lastPunches.size).toBe(0);
    expect(flow.deviceChecks).toEqual([]);
    expect(flow.toasts).toEqual([]);
    expect(flow.events).toEqual(['FACE_PUNCH_NOT_ME']);
    expect(flow.currentRoute()).toBe('StartEmployerCodeRoute');
    expect(flow.bloc.state.status).toBe(PunchStateStatus.idle);
  });

  it('a QR or PIN identification never shows the face name sheet', async () => {
    const flow = setUp();
    await flow.add(new GetEmployee({ qrCode: 'QR-ANA' }));
    await flow.add(new GetEmployee({ pin: '1234' }));
    expect(flow.sheets).toEqual(['identity']);
  });

  it.each<[string, Options, string]>([
    ['offline', { online: false }, PunchLocalizationStrings.noConnection],
    [
      'not recognised',
      { pictureEmployee: left(AppFailures.serverFailure()) },
      PunchLocalizationStrings.faceNotRecognized,
    ],
  ])('%s: error toast, nothing registered, home', async (_case, options, message) => {
    const flow = setUp(options);
    await flow.add(new SendFacialPunchEvent('ZmFjZQ=='));
    expect(flow.messages()).toEqual([message]);
    expect(flow.registered).toEqual([]);
    expect(flow.currentRoute()).toBe('StartEmployerCodeRoute');
  });
});

describe('PunchBloc device check', () => {
  it('runs on the first punch of the day only, when online', async () => {
    const flow = setUp();
    await flow.add(new GetEmployee({ qrCode: 'QR-ANA' }));
    vi.setSystemTime(new Date(2026, 11, 20, 10, 30, 0));
    await flow.add(new GetEmployee({ qrCode: 'QR-ANA' }));
    expect(flow.deviceChecks).toEqual(['1234']);
    expect(flow.registered).toEqual([
      { employee: ana, picture: undefined },
      { employee: ana, picture: undefined },
    ]);
  });

  it('is not made offline', async () => {
    const flow = setUp({
      online: false,
      registerResult: left(AppFailures.customFailure({ message: 'offline' })),
    });
    await flow.add(new GetEmployee({ qrCode: 'QR-ANA' }));
    expect(flow.deviceChecks).toEqual([]);
    expect(flow.messages()).toEqual(['offline']);
    expect(flow.toasts[0]?.type).toBe('error');
  });

  it.each<[string, DeviceValidation, 'yes' | 'no' | undefined, string[], string[]]>([
    [
      'blocked devices',
      new DeviceValidation({ blockAllDevices: true, authorized: true }),
      undefined,
      ['info'],
      [],
    ],
    [
      'a pending request',
      new DeviceValidation({ authorized: false, openRequest: true }),
      undefined,
      ['info'],
      [],
    ],
    [
      'the offer declined',
      new DeviceValidation({ authorized: false, openRequest: false }),
      'no',
      [PunchLocalizationStrings.totemRequestTitle],
      [],
    ],
    [
      'the offer accepted',
      new DeviceValidation({ authorized: false, openRequest: false }),
      'yes',
      [PunchLocalizationStrings.totemRequestTitle, 'info'],
      ['1234'],
    ],
  ])('refuses with %s', async (_case, validation, decision, dialogs, requests) => {
    const flow = setUp({ validation, ...(decision === undefined ? {} : { decision }) });
    await flow.add(new GetEmployee({ qrCode: 'QR-ANA' }));
    expect(flow.registered).toEqual([]);
    expect(flow.dialogs).toEqual(dialogs);
    expect(flow.requests).toEqual(requests);
    expect(flow.currentRoute()).toBe('StartEmployerCodeRoute');
    expect(flow.bloc.state.status).toBe(PunchStateStatus.idle);
  });

  it('lets an unauthorized answer without request information go on', async () => {
    const flow = setUp({ validation: new DeviceValidation({ authorized: false }) });
    await flow.add(new GetEmployee({ qrCode: 'QR-ANA' }));
    expect(flow.registered).toEqual([{ employee: ana, picture: undefined }]);
  });
});

describe('PunchBloc outcome toast and card', () => {
  /** The outcome is known after the daily step's 500 ms pause. */
  const at = new Date(2026, 11, 20, 9, 30, 0, 500);
  const name = 'Ana Beatriz Souza';
  const notStored = (reason: string) => ({ kind: 'refused', reason, name }) as const;
  it.each<[string, Either<AppFailures, number>, string[], string[], PunchOutcome]>([
    [
      'a punch sent',
      right(7),
      ['Punch successfully registered!\nAna Beatriz Souza 20/12/2026 09:30:00'],
      [],
      { kind: 'registered', name, at, savedOnDevice: false },
    ],
    [
      'a server failure with message',
      left(AppFailures.serverFailure({ message: 'Bad' })),
      ['Bad'],
      [],
      { kind: 'refused', reason: 'Bad', name },
    ],
    [
      'a server failure without message',
      left(AppFailures.serverFailure()),
      [PunchLocalizationStrings.punchError],
      [],
      { kind: 'refused', reason: PunchLocalizationStrings.punchError, name },
    ],
    [
      'the offline custom failure',
      left(AppFailures.customFailure({ message: PunchLocalizationStrings.punchOfflineSuccess })),
      ['Punch registered successfully offline!'],
      [],
      { kind: 'registered', name, at, savedOnDevice: true },
    ],
    [
      'the face check refusing',
      left(AppFailures.customFailure({ message: PunchLocalizationStrings.faceRecognitionFailure })),
      ['Unrecognized face'],
      [],
      { kind: 'refused', reason: 'Unrecognized face', name },
    ],
    [
      'a punch the store refused (storage full)',
      left(AppFailures.storageFailure()),
      [
        'The punch was not registered: it could not be saved on this device. Please try again or call the administrator.',
      ],
      ['PunchBloc _registerPunch: AppFailures.storageFailure()'],
      notStored(PunchLocalizationStrings.punchNotStored),
    ],
    [
      'a punch the database refused',
      left(AppFailures.persistenceFailure()),
      [PunchLocalizationStrings.punchNotStored],
      ['PunchBloc _registerPunch: AppFailures.persistenceFailure()'],
      notStored(PunchLocalizationStrings.punchNotStored),
    ],
  ])('%s', async (_case, registerResult, messages, reports, outcome) => {
    const flow = setUp({ registerResult });
    await flow.add(new GetEmployee({ qrCode: 'QR-ANA' }));
    expect(flow.messages()).toEqual(messages);
    const toastType = registerResult.isRight() ? 'success' : 'error';
    expect(flow.toasts.every((shown) => shown.type === toastType)).toBe(true);
    expect(flow.reports).toEqual(reports);
    expect(flow.outcomes).toEqual([outcome]);
    expect(flow.currentRoute()).toBe('StartEmployerCodeRoute');
  });

  it.each<[string, GetEmployee, Either<AppFailures, number>, boolean]>([
    ['a QR punch sent remembers its code', new GetEmployee({ qrCode: 'QR-ANA' }), right(7), true],
    [
      'a QR punch stored on the device remembers its code',
      new GetEmployee({ qrCode: 'QR-ANA' }),
      left(AppFailures.customFailure({ message: PunchLocalizationStrings.punchOfflineSuccess })),
      true,
    ],
    [
      'a QR punch refused remembers nothing',
      new GetEmployee({ qrCode: 'QR-ANA' }),
      left(AppFailures.serverFailure({ message: 'Bad' })),
      false,
    ],
    ['a PIN punch remembers nothing', new GetEmployee({ pin: '1234' }), right(7), false],
    [
      'a badge punch remembers each of its values',
      new GetEmployee({ badge: ['04:a2', 'QR-ANA'] }),
      right(7),
      true,
    ],
  ])('%s', async (_case, event, registerResult, remembered) => {
    const flow = setUp({ registerResult });
    await flow.add(event);
    expect(flow.punchedQrCodes.isWithinPunchWindow('QR-ANA', at.getTime() + 59_000)).toBe(remembered);
    expect(flow.punchedQrCodes.isWithinPunchWindow('QR-ANA', at.getTime() + 61_000)).toBe(false);
  });

  it('pauses 500 ms before closing the daily step and 500 ms before going home', async () => {
    const flow = setUp();
    const done = flow.bloc.add(new GetEmployee({ qrCode: 'QR-ANA' }));
    await vi.advanceTimersByTimeAsync(499);
    expect(flow.registered).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(flow.toasts[0]?.type).toBe('success');
    await vi.advanceTimersByTimeAsync(499);
    expect(flow.currentRoute()).toBe('PinRoute');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(flow.currentRoute()).toBe('StartEmployerCodeRoute');
  });
});

describe('PunchState', () => {
  it('copyWith keeps what is not given and never clears the employee', () => {
    const state = new PunchState(PunchStateStatus.loading, ana);
    expect(state.copyWith({}).equals(state)).toBe(true);
    expect(state.copyWith({ status: PunchStateStatus.idle })).toEqual(
      new PunchState(PunchStateStatus.idle, ana),
    );
  });
});
