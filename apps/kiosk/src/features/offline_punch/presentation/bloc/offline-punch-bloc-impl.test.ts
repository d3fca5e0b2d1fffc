import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '@/common/localization/app-locale';
import { CatalogLocale } from '@/common/localization/catalog-locale';
import { AppPunchhNotifierImpl } from '@/common/notifiers/app-punchh-notifier-impl';
import type { LMXToast, LMXToastOptions } from '@duvaz/design-system/library/lmx-toast';
import { Employee } from '@/features/employee/domain/entities/employee';
import type { GetLocalEmployeeUseCase } from '@/features/employee/domain/usecases/get-local-employee-use-case';
import type { Punch } from '@/features/punch/domain/entities/punch';
import type { PunchRepository } from '@/features/punch/domain/repositories/punch-repository';
import type { PunchSendLock } from '@/features/punch/domain/services/punch-send-lock';
import type { GetLocalPunchPinsUseCase } from '@/features/punch/domain/usecases/get-local-punch-pins-use-case';
import type { SendLocalPunchesUseCase } from '@/features/punch/domain/usecases/send-local-punches-use-case';
import { SendLocalPunchesUseCaseImpl } from '@/features/punch/domain/usecases/send-local-punches-use-case-impl';
import type { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import { silentAnalytics } from '../../../../../../../test-support/silent-analytics';
import { silentErrorLog } from '../../../../../../../test-support/silent-error-log';
import { syncProgressText } from '../widgets/sync-progress-text';
import { OfflinePunch } from './offline-punch';
import { OfflinePunchBlocImpl } from './offline-punch-bloc-impl';
import { GetOfflinePunchEvent, GroupOfflinePunchesEvent, SendOfflinePunchEvent } from './offline-punch-event';
import { OfflinePunchState } from './offline-punch-state';

beforeAll(() => CatalogLocale.set(AppLocale.enUS));

/** The stored roster: PIN to name; "broken" fails the lookup. */
const roster: Readonly<Record<string, string>> = {
  '1234': 'Ana Beatriz Souza',
  '2345': 'Bruno Lima',
  '3456': 'ana',
  '4567': 'Bruno',
};

const punchesOf = (...pins: (string | undefined)[]): Punch[] =>
  pins.map((pin, i) => (pin === undefined ? { id: i + 1 } : { id: i + 1, pin }));

function setUp(
  options: {
    pins?: Either<AppFailures, Punch[]>;
    send?: SendLocalPunchesUseCase['call'];
  } = {},
) {
  const toasts: string[] = [];
  const toast: LMXToast = {
    showBasic: (o: LMXToastOptions) => void toasts.push(`${o.type} ${o.position}: ${o.message}`),
  };
  let pins = options.pins ?? right<AppFailures, Punch[]>([]);
  const getPins: GetLocalPunchPinsUseCase = { call: () => Promise.resolve(pins) };
  const lookedUp: string[] = [];
  const getEmployee: GetLocalEmployeeUseCase = {
    call: (pin) => {
      lookedUp.push(pin ?? '');
      if (pin === 'broken') return Promise.resolve(left(AppFailures.persistenceFailure()));
      const name = pin === undefined ? undefined : roster[pin];
      return Promise.resolve(right(name === undefined ? undefined : new Employee({ pin, name })));
    },
  };
  const sends: number[] = [];
  const send: SendLocalPunchesUseCase = {
    call: options.send ?? (() => (sends.push(1), Promise.resolve(right(true)))),
  };
  const bloc = new OfflinePunchBlocImpl(toast, getPins, send, getEmployee);
  const statuses: string[] = [];
  bloc.subscribe(() => statuses.push(bloc.state.status));
  const setPins = (next: Either<AppFailures, Punch[]>) => (pins = next);
  return { bloc, toasts, statuses, lookedUp, setPins, sends };
}

const lines = (state: OfflinePunchState) =>
  state.offlinePunches.map((l) => `${l.employeeName} ${l.displayCount}`);

describe('OfflinePunchBloc grouping', () => {
  it.each<[string, (string | undefined)[], string[], number]>([
    [
      'three of one employee and one of another',
      ['1234', '2345', '1234', '1234'],
      ['Ana Beatriz Souza 03', 'Bruno Lima 01'],
      4,
    ],
    [
      'a PIN nobody has, no PIN, a failed lookup',
      ['9999', '2345', undefined, 'broken'],
      ['Bruno Lima 01'],
      4,
    ],
    ['twelve of one employee', Array<string>(12).fill('2345'), ['Bruno Lima 12'], 12],
    ['names by character code, upper case first', ['3456', '4567'], ['Bruno 01', 'ana 01'], 2],
    ['nothing waiting', [], [], 0],
  ])('%s', async (_case, pins, expected, total) => {
    const { bloc, statuses } = setUp({ pins: right(punchesOf(...pins)) });
    await bloc.add(new GetOfflinePunchEvent());
    expect(lines(bloc.state)).toEqual(expected);
    expect(bloc.state.offlinePunchesCount).toBe(total);
    expect(bloc.state.status).toBe('idle');
    expect(statuses).toEqual(['loading', 'loading', 'idle']);
  });

  it('looks each PIN up once, in first-seen order', async () => {
    const { bloc, lookedUp } = setUp();
    await bloc.add(
      new GroupOfflinePunchesEvent(punchesOf('2345', '1234', '2345', undefined, '9999', '1234')),
    );
    expect(lookedUp).toEqual(['2345', '1234', '9999']);
  });

  it('keeps the previous list when the store cannot be read', async () => {
    const { bloc, setPins, statuses } = setUp({ pins: right(punchesOf('1234', '1234')) });
    await bloc.add(new GetOfflinePunchEvent());
    setPins(left(AppFailures.persistenceFailure()));
    statuses.length = 0;
    await bloc.add(new GetOfflinePunchEvent());
    expect(statuses).toEqual(['loading', 'idle']);
    expect(lines(bloc.state)).toEqual(['Ana Beatriz Souza 02']);
    expect(bloc.state.offlinePunchesCount).toBe(2);
  });
});

describe('OfflinePunchBloc sending', () => {
  const failure = 'error floatingTop: There was an error syncing your points. Please try again later.';
  it.each<[string, SendLocalPunchesUseCase['call'], string]>([
    [
      'succeeds',
      () => Promise.resolve(right(true)),
      'success floatingTop: Punches synchronized successfully!',
    ],
    ['fails', () => Promise.resolve(left(AppFailures.networkFailure())), failure],
    ['breaks', () => Promise.reject(new Error('store vanished')), failure],
  ])('a send that %s shows its toast once, then reloads the list', async (_case, send, toast) => {
    const { bloc, toasts, statuses, setPins } = setUp({ pins: right(punchesOf('1234')), send });
    await bloc.add(new GetOfflinePunchEvent());
    setPins(right([]));
    statuses.length = 0;
    await bloc.add(new SendOfflinePunchEvent());
    expect(toasts).toEqual([toast]);
    expect(statuses.at(-1)).toBe('idle');
    expect(statuses[0]).toBe('loading');
    expect(bloc.state.offlinePunches).toEqual([]);
    expect(bloc.state.offlinePunchesCount).toBe(0);
  });

  it('shows 0 / 45, 20 / 45, 40 / 45, 45 / 45 and 0 / 45 again over 45 punches in batches of 20', async () => {
    const waiting = new Map<number, Punch>(
      Array.from({ length: 45 }, (_, i) => [i + 1, { id: i + 1, pin: '1234', imageBase64: '/9j/x' }]),
    );
    // The store side of the sender, in memory; the sender, its batches and the notifier are the real ones.
    const repository = {
      getWaitingPunchIds: () => Promise.resolve(right([...waiting.keys()])),
      getWaitingPunchSizes: () =>
        Promise.resolve(right([...waiting.keys()].map((id) => ({ id, bytes: 64 })))),
      getWaitingPunchesByIds: (ids: readonly number[]) =>
        Promise.resolve(right(ids.flatMap((id) => waiting.get(id) ?? []))),
      sendPunches: () => Promise.resolve(right(true)),
      excludePunches: (ids: readonly number[]) => {
        for (const id of ids) waiting.delete(id);
        return Promise.resolve(right(undefined));
      },
    } as Partial<PunchRepository> as PunchRepository;
    const notifier = new AppPunchhNotifierImpl();
    const remoteConfig: AppRemoteConfig = {
      getString: () => '',
      getInt: (key) => (key === 'max_punches_send' ? 20 : 0),
      getBool: () => false,
    };
    const lock: PunchSendLock = { runExclusive: (work) => work() } as PunchSendLock;
    const sender = new SendLocalPunchesUseCaseImpl(
      repository,
      { call: () => Promise.resolve(right('jwt')) },
      notifier,
      silentAnalytics,
      remoteConfig,
      silentErrorLog,
      lock,
      { call: () => Promise.resolve(right('jwt')) },
    );
    const { bloc } = setUp({
      pins: right(punchesOf(...Array<string>(45).fill('1234'))),
      send: () => sender.call(),
    });
    await bloc.add(new GetOfflinePunchEvent());
    const total = bloc.state.offlinePunchesCount;
    const panel = [syncProgressText(notifier.value, total)];
    notifier.subscribe(() => panel.push(syncProgressText(notifier.value, total)));
    await bloc.add(new SendOfflinePunchEvent());
    expect(panel).toEqual(['0 / 45', '20 / 45', '40 / 45', '45 / 45', '0 / 45']);
    expect(waiting.size).toBe(0);
  });
});

describe('OfflinePunchState', () => {
  it('starts idle and empty; copyWith replaces only what it is given', () => {
    const initial = new OfflinePunchState();
    expect([initial.status, initial.offlinePunches, initial.offlinePunchesCount]).toEqual(['idle', [], 0]);
    const line = new OfflinePunch('Ana', 7);
    const next = initial.copyWith({ offlinePunches: [line] });
    expect([next.status, next.offlinePunchesCount]).toEqual(['idle', 0]);
    expect(next.offlinePunches[0]?.equals(new OfflinePunch('Ana', 7))).toBe(true);
    expect(next.copyWith({ status: 'loading' }).offlinePunches).toEqual([line]);
    expect(new OfflinePunch('Ana', 7).equals(new OfflinePunch('Ana', 8))).toBe(false);
  });
});
