import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/common/localization/app-locale';
import { CatalogLocale } from '@/common/localization/catalog-locale';
import type { EmployeeProvider } from '@/features/employee/shared/employee-provider';
import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import type { GetEmployeesByCompanyUseCase } from '@/features/employee/domain/usecases/get-employees-by-company-use-case';
import { CompaniesByManager } from '@/features/employer/domain/entities/companies-by-manager';
import { Company } from '@/features/employer/domain/entities/company';
import { Employer } from '@/features/employer/domain/entities/employer';
import { Manager } from '@/features/employer/domain/entities/manager';
import type { GetCompaniesByManagerUseCase } from '@/features/employer/domain/usecases/get-companies-by-manager-use-case';
import type { GetEmployerByCodeUseCase } from '@/features/employer/domain/usecases/get-employer-by-code-use-case';
import type { SaveEmployerUseCase } from '@/features/employer/domain/usecases/save-employer-use-case';
import type { SetLoggedCompanyUseCase } from '@/features/employer/domain/usecases/set-logged-company-use-case';
import type { GetLastPunchUseCase } from '@/features/last_punch/domain/usecases/get-last-punch-use-case';
import type { DeleteLocalOldPunchesUseCase } from '@/features/punch/domain/usecases/delete-local-old-punches-use-case';
import type { SendLocalPunchesUseCase } from '@/features/punch/domain/usecases/send-local-punches-use-case';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import type { SyncDataRepository } from '../repositories/sync-data-repository';
import { CheckFirstSyncOfDayUseCaseImpl } from './check-first-sync-of-day-use-case-impl';
import { SyncDataOlderOneDayUseCaseImpl } from './sync-data-older-one-day-use-case-impl';
import { SyncDataUseCaseImpl } from './sync-data-use-case-impl';

beforeAll(() => CatalogLocale.set(AppLocale.enUS));
afterEach(() => vi.useRealTimers());

const now = new Date(2026, 4, 20, 9, 30, 0);
const hour = 3_600_000;
function freezeClock(): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}

/** The last synchronisation date as stored: a date, none, or unreadable. */
class FakeSyncDataRepository implements SyncDataRepository {
  saved: string[] = [];
  constructor(private readonly _date: Either<AppFailures, Date | undefined> = right(undefined)) {}
  getLastSyncDate(): Either<AppFailures, Date | undefined> {
    return this._date;
  }
  saveLastSyncDate(date: string): Promise<Either<AppFailures, boolean>> {
    this.saved.push(date);
    return Promise.resolve(right(true));
  }
}

describe('SyncDataOlderOneDayUseCase', () => {
  it.each<[string, Either<AppFailures, Date | undefined>, boolean | 'failure', Date | undefined]>([
    ['never synchronised', right(undefined), false, undefined],
    ['23 hours 59 minutes ago', right(new Date(now.getTime() - 24 * hour + 60_000)), false, undefined],
    ['24 hours ago', right(new Date(now.getTime() - 24 * hour)), true, undefined],
    ['three days ago', right(new Date(now.getTime() - 72 * hour)), true, undefined],
    ['in the future', right(new Date(now.getTime() + 48 * hour)), false, undefined],
    ['unreadable', left(AppFailures.storageFailure()), 'failure', undefined],
  ])('with the last synchronisation %s answers %s', (_case, stored, older) => {
    freezeClock();
    const result = new SyncDataOlderOneDayUseCaseImpl(new FakeSyncDataRepository(stored)).call();
    if (older === 'failure') {
      expect(result.isLeft()).toBe(true);
      return;
    }
    const age = result.getOrElse(() => undefined as never);
    expect(age.isOlderOneDay).toBe(older);
    expect(age.lastSyncDate).toEqual(stored.getOrElse(() => undefined));
  });
});

describe('CheckFirstSyncOfDayUseCase', () => {
  const yesterday = new Date(2026, 4, 19, 23, 59, 0);
  const earlyToday = new Date(2026, 4, 20, 0, 0, 1);
  const punchedToday = right({ employeeId: 3101, lastPunch: new Date(2026, 4, 20, 8, 0) });

  it.each<
    [string, Either<AppFailures, Date | undefined>, Awaited<ReturnType<GetLastPunchUseCase['call']>>, boolean]
  >([
    ['synchronised yesterday, no punch today', right(yesterday), right(undefined), true],
    ['never synchronised, no punch today', right(undefined), right(undefined), true],
    ['synchronised yesterday, a punch today', right(yesterday), punchedToday, false],
    ['synchronised just after midnight', right(earlyToday), right(undefined), false],
    [
      'with an unreadable date (counts as today)',
      left(AppFailures.storageFailure()),
      right(undefined),
      false,
    ],
  ])('%s: %s', async (_case, lastSync, lastPunch, due) => {
    freezeClock();
    const asked: unknown[] = [];
    const getLastPunch: GetLastPunchUseCase = {
      call: (options) => {
        asked.push(options);
        return Promise.resolve(lastPunch);
      },
    };
    const useCase = new CheckFirstSyncOfDayUseCaseImpl(new FakeSyncDataRepository(lastSync), getLastPunch);
    expect((await useCase.call()).getOrElse(() => 'failed' as never)).toBe(due);
    expect(asked.every((options) => options === undefined)).toBe(true);
  });

  it('returns a failure of the last-punch read as it came', async () => {
    const failure = left(AppFailures.persistenceFailure());
    const useCase = new CheckFirstSyncOfDayUseCaseImpl(new FakeSyncDataRepository(), {
      call: () => Promise.resolve(failure),
    });
    expect(await useCase.call()).toEqual(failure);
  });
});

/** The employer record held in memory, read anew by every query like the real provider. */
class FakeEmployerProvider implements EmployerProvider {
  constructor(
    public record: Employer | undefined,
    public manager: CompaniesByManager | undefined = undefined,
  ) {}
  get currentEmployer(): Employer | undefined {
    return this.record;
  }
  get linkedCompanieList(): Company[] {
    const list = [...(this.record?.linkedCompanies ?? [])];
    if (this.record?.selectedCompany !== undefined) list.push(this.record.selectedCompany);
    return list;
  }
  get selectedCompany(): Company | undefined {
    return this.record?.selectedCompany;
  }
  get companiesByManager(): CompaniesByManager | undefined {
    return this.manager;
  }
  readonly companyList = undefined;
  readonly isFiveDigits = false;
  readonly getEmployerName = '';
  get getEmployerCode(): string {
    return this.record?.code ?? '';
  }
  readonly haspunchFacial = false;
  readonly cpfAuthEnabled = false;
  readonly totemShowSyncErrorAlert = false;
  setEmployerLogged(): Promise<void> {
    return Promise.resolve();
  }
  logout(): Promise<void> {
    return Promise.resolve();
  }
  removeLoggedEmployer(): Promise<void> {
    return Promise.resolve();
  }
}

const centro = new Company({ id: 1, name: 'Centro' });
const norte = new Company({ id: 2, name: 'Norte' });
const sul = new Company({ id: 3, name: 'Sul' });

interface SyncWorld {
  punches?: Either<AppFailures, boolean | undefined>;
  employer?: 'fails' | 'refreshes';
  failingRosters?: number[];
  manager?: CompaniesByManager;
}

function syncSetUp(world: SyncWorld = {}) {
  const log: string[] = [];
  const provider = new FakeEmployerProvider(
    new Employer({ id: 77, code: 'ABCDE', selectedCompany: centro, linkedCompanies: [norte, sul] }),
    world.manager,
  );
  const repository = new FakeSyncDataRepository();
  const toasts: string[] = [];
  const sendLocalPunches: SendLocalPunchesUseCase = {
    call: () => {
      log.push('send punches');
      return Promise.resolve(world.punches ?? right(true));
    },
  };
  const deleteOld: DeleteLocalOldPunchesUseCase = {
    call: () => {
      log.push('purge');
      return Promise.resolve(left(AppFailures.persistenceFailure()));
    },
  };
  const getEmployerByCode: GetEmployerByCodeUseCase = {
    call: (code) => {
      log.push(`refresh employer ${code}`);
      if (world.employer === 'fails') return Promise.resolve(left(AppFailures.networkFailure()));
      // The service's view: no selected or linked companies.
      provider.record = new Employer({ id: 77, code, companies: [centro, norte, sul] });
      return Promise.resolve(right(provider.record));
    },
  };
  const saveEmployer: SaveEmployerUseCase = {
    call: (employer) => {
      provider.record = employer;
      return Promise.resolve(right(undefined));
    },
  };
  const setLoggedCompany: SetLoggedCompanyUseCase = {
    async call(company) {
      log.push(`select ${String(company?.id)}`);
      const employer = provider.record;
      if (employer === undefined) return;
      const selected = employer.copyWith({ selectedCompany: company });
      const linked = (selected.linkedCompanies ?? []).filter(
        (c) => company === undefined || !c.equals(company),
      );
      await saveEmployer.call(selected.copyWith({ linkedCompanies: linked }));
    },
  };
  const getCompaniesByManager: GetCompaniesByManagerUseCase = {
    call: (pin) => {
      log.push(`manager ${pin}`);
      return Promise.resolve(right(undefined));
    },
  };
  const getEmployeesByCompany: GetEmployeesByCompanyUseCase = {
    call: (companyId, employerId) => {
      log.push(`roster ${String(companyId)} of ${String(employerId)}`);
      const fails = world.failingRosters?.includes(companyId ?? 0) === true;
      return Promise.resolve(fails ? left(AppFailures.networkFailure()) : right([]));
    },
  };
  const employeeProvider: EmployeeProvider = {
    deleteEmployeesByUnlinkedCompany: () => {
      log.push('drop unlinked employees');
      return Promise.resolve();
    },
    clearEmployees: () => Promise.resolve(),
  };
  const useCase = new SyncDataUseCaseImpl(
    {
      showError: (message) => toasts.push(`error: ${message}`),
      showSuccess: (message) => toasts.push(`success: ${message}`),
    },
    repository,
    provider,
    employeeProvider,
    sendLocalPunches,
    getEmployerByCode,
    setLoggedCompany,
    getEmployeesByCompany,
    deleteOld,
    getCompaniesByManager,
    saveEmployer,
  );
  return { useCase, log, toasts, repository, provider };
}

describe('SyncDataUseCase', () => {
  it('runs every step in order and records the date of a full success', async () => {
    freezeClock();
    const manager = new CompaniesByManager(new Manager('TGN42'), []);
    const { useCase, log, toasts, repository } = syncSetUp({ manager });
    expect((await useCase.call()).getOrElse(() => false)).toBe(true);
    expect(log).toEqual([
      'purge',
      'send punches',
      'refresh employer ABCDE',
      'select 1',
      'manager TGN42',
      'roster 2 of 77',
      'roster 3 of 77',
      'roster 1 of 77',
      'drop unlinked employees',
    ]);
    expect(toasts).toEqual(['success: Successfully sync data.']);
    expect(repository.saved).toEqual(['2026-05-20T09:30:00.000']);
  });

  it.each<[string, SyncWorld, string]>([
    [
      'the punches',
      { punches: left(AppFailures.serverFailure()) },
      'An error occurred while synchronizing offline punches.',
    ],
    ['the employer', { employer: 'fails' }, 'An error occurred while synchronizing employer data.'],
    ['one roster', { failingRosters: [3] }, 'An error occurred while synchronizing employee data.'],
    [
      'two rosters',
      { failingRosters: [2, 3] },
      'An error occurred while synchronizing data, please try again.',
    ],
    [
      'the punches and the employer',
      { punches: left(AppFailures.networkFailure()), employer: 'fails' },
      'An error occurred while synchronizing data, please try again.',
    ],
  ])('with %s failing shows one text and records no date', async (_case, world, text) => {
    const { useCase, log, toasts, repository } = syncSetUp(world);
    const result = await useCase.call();
    expect(result.isLeft() && result.value.equals(AppFailures.serverFailure({ message: text }))).toBe(true);
    expect(toasts).toEqual([`error: ${text}`]);
    expect(repository.saved).toEqual([]);
    expect(log.at(-1)).toBe('drop unlinked employees');
  });

  it('with justUserData leaves the punches alone and still records the date', async () => {
    const { useCase, log, repository } = syncSetUp({ punches: left(AppFailures.serverFailure()) });
    expect((await useCase.call({ justUserData: true })).getOrElse(() => false)).toBe(true);
    expect(log).not.toContain('send punches');
    expect(log).not.toContain('purge');
    expect(repository.saved).toHaveLength(1);
  });

  it.each<[string, SyncWorld]>([
    ['succeeds', {}],
    ['fails', { employer: 'fails' }],
  ])(
    'without feedback shows no toast when it %s, and records the date only on success',
    async (_case, world) => {
      const { useCase, toasts, repository } = syncSetUp(world);
      const result = await useCase.call({ justUserData: true, showFeedback: false });
      expect(toasts).toEqual([]);
      expect(repository.saved).toHaveLength(result.isRight() ? 1 : 0);
      expect(result.isRight()).toBe(world.employer === undefined);
    },
  );

  it.each<[string, SyncWorld]>([
    ['after a refresh that drops them', {}],
    ['when the refresh fails', { employer: 'fails' }],
  ])('keeps the selected and linked companies %s, and downloads each roster once', async (_case, world) => {
    const { useCase, provider, log } = syncSetUp(world);
    for (let run = 0; run < 3; run++) await useCase.call();
    expect(provider.record?.selectedCompany?.equals(centro)).toBe(true);
    expect(provider.record?.linkedCompanies?.map((c) => c.id)).toEqual([2, 3]);
    expect(log.filter((line) => line.startsWith('roster'))).toHaveLength(9);
  });

  it('without a bound employer fails the employer step without a request', async () => {
    const { useCase, provider, log } = syncSetUp();
    provider.record = undefined;
    const result = await useCase.call({ justUserData: true });
    expect(result.isLeft()).toBe(true);
    expect(log.some((line) => line.startsWith('refresh employer'))).toBe(false);
  });
});
