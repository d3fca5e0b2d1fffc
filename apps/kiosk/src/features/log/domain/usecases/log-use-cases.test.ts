import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { Company } from '@/features/employer/domain/entities/company';
import { Employer } from '@/features/employer/domain/entities/employer';
import type { PunchRepository } from '@/features/punch/domain/repositories/punch-repository';
import type { GetPunchsCountUseCase } from '@/features/punch/domain/usecases/get-punchs-count-use-case';
import type { GetEmployerSecurityTokenUseCase } from '@/features/security/domain/usecases/get-employer-security-token-use-case';
import type { SyncDataRepository } from '@/features/sync_data/domain/repositories/sync-data-repository';
import type { AppDeviceInfo } from '@/platform/device/app-device-info';
import type { AppInfo } from '@/platform/device/app-info';
import type { AppInstallDate } from '@/platform/device/app-install-date';
import type { AppPermission } from '@/platform/device/app-permission';
import { allPermissionsTypes } from '@/platform/device/permissions-type';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import { LogAppVersionDate } from '../entities/log-app-version-date';
import type { LogInfo } from '../entities/log-info';
import type { LogRepository } from '../repositories/log-repository';
import { SaveAppVersionDateUseCaseImpl } from './save-app-version-date-use-case-impl';
import { SendLogInfoUseCaseImpl } from './send-log-info-use-case-impl';

afterEach(() => vi.useRealTimers());

const now = new Date(2026, 4, 20, 9, 30, 15, 500);

/** The log records in memory and the reports handed over for sending. */
class FakeLogRepository implements LogRepository {
  lastLog: Either<AppFailures, Date | undefined> = right(undefined);
  history: Either<AppFailures, LogAppVersionDate[] | undefined> = right(undefined);
  saved: LogAppVersionDate[][] = [];
  sent: { logInfo: LogInfo; token: string }[] = [];
  reads = 0;
  getLastLogDate(): Promise<Either<AppFailures, Date | undefined>> {
    return Promise.resolve(this.lastLog);
  }
  getAppVersionDates(): Promise<Either<AppFailures, LogAppVersionDate[] | undefined>> {
    this.reads++;
    return Promise.resolve(this.history);
  }
  saveAppVersionDates(dates: readonly LogAppVersionDate[]): Promise<Either<AppFailures, void>> {
    this.saved.push([...dates]);
    return Promise.resolve(right(undefined));
  }
  /** The token the log service takes; another one is refused with 401. Absent: any. */
  accepted: string | undefined;
  sendLog(logInfo: LogInfo, token: string): Promise<Either<AppFailures, boolean>> {
    this.sent.push({ logInfo, token });
    if (this.accepted !== undefined && token !== this.accepted) {
      return Promise.resolve(left(AppFailures.serverFailure({ statusCode: 401 })));
    }
    return Promise.resolve(right(true));
  }
}

describe('SaveAppVersionDateUseCase', () => {
  const appInfo = (version: string, buildNumber: string): AppInfo => ({
    appName: 'Duvaz',
    version,
    buildNumber,
  });
  const old = new LogAppVersionDate('2.0.9', '40', new Date(2026, 0, 2));

  it('adds a version run for the first time, with now, after the others', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const repository = new FakeLogRepository();
    repository.history = right([old]);
    await new SaveAppVersionDateUseCaseImpl(repository, appInfo('2.1.0', '41')).call();
    expect(repository.saved).toEqual([[old, new LogAppVersionDate('2.1.0', '41', now)]]);
  });

  it('adds nothing for a known version of another build', async () => {
    const repository = new FakeLogRepository();
    repository.history = right([old]);
    await new SaveAppVersionDateUseCaseImpl(repository, appInfo('2.0.9', '99')).call();
    expect(repository.saved).toEqual([]);
  });

  it('starts a new history when the stored one cannot be read', async () => {
    const repository = new FakeLogRepository();
    repository.history = left(AppFailures.storageFailure());
    await new SaveAppVersionDateUseCaseImpl(repository, appInfo('2.1.0', '41')).call();
    expect(repository.saved.map((h) => h.map((d) => d.version))).toEqual([['2.1.0']]);
  });
});

interface World {
  employer?: Employer;
  token?: Either<AppFailures, string | undefined>;
  renewed?: Either<AppFailures, string>;
  installDate?: () => Promise<Date>;
  permission?: (type: string) => Promise<boolean>;
  lastSync?: Either<AppFailures, Date | undefined>;
  count?: Either<AppFailures, number | undefined>;
  waiting?: Either<AppFailures, number[]>;
}

function setUp(world: World = {}) {
  const repository = new FakeLogRepository();
  const employer =
    'employer' in world
      ? world.employer
      : new Employer({ id: 1001, code: 'DEMO1', linkedCompanies: [new Company({ id: 1, name: 'Centro' })] });
  const employerProvider = {
    currentEmployer: employer,
    linkedCompanieList: [...(employer?.linkedCompanies ?? [])],
  } as EmployerProvider;
  const deviceInfo = {
    deviceId: () => Promise.resolve('tablet-1'),
    manufacturer: () => Promise.resolve('samsung'),
    operatingSystemVersion: () => Promise.resolve('14'),
    model: () => Promise.resolve('SM-T500'),
    isPhysicalDevice: () => Promise.resolve(true),
  } as AppDeviceInfo;
  const syncData: SyncDataRepository = {
    getLastSyncDate: () => world.lastSync ?? right(undefined),
    saveLastSyncDate: () => Promise.resolve(right(true)),
  };
  const permissionsAsked: string[] = [];
  const permission: AppPermission = {
    hasPermission: (type) => {
      permissionsAsked.push(type);
      return world.permission?.(type) ?? Promise.resolve(type === 'camera');
    },
    requestPermission: () => Promise.resolve(false),
    openPermissionsSettings: () => Promise.resolve(false),
  };
  const punches = {
    getWaitingPunchIds: () => Promise.resolve(world.waiting ?? right([4, 5, 6])),
    getLocalPunches: () => Promise.reject(new Error('the report must not read every punch')),
  } as unknown as PunchRepository;
  const installDate: AppInstallDate = {
    installDate: world.installDate ?? (() => Promise.resolve(new Date(2025, 11, 1))),
  };
  const token: GetEmployerSecurityTokenUseCase = { call: () => Promise.resolve(world.token ?? right('jwt')) };
  const count: GetPunchsCountUseCase = { call: () => Promise.resolve(world.count ?? right(9)) };
  const useCase = new SendLogInfoUseCaseImpl(
    repository,
    employerProvider,
    deviceInfo,
    syncData,
    { appName: 'Duvaz', version: '2.1.0', buildNumber: '41' },
    permission,
    punches,
    installDate,
    token,
    { call: () => right(true) },
    { call: () => left(AppFailures.storageFailure()) },
    { call: () => right(false) },
    count,
    { call: () => Promise.resolve(world.renewed ?? left(AppFailures.networkFailure())) },
  );
  return { useCase, repository, permissionsAsked };
}

describe('SendLogInfoUseCase', () => {
  it.each([
    ['renewed', right('renewed'), ['jwt', 'renewed']],
    ['not renewed (the security service fails)', left(AppFailures.networkFailure()), ['jwt']],
  ])(
    'sends again once with a new token when the service refuses the cached one: %s',
    async (_c, renewed, tokens) => {
      const { useCase, repository } = setUp({ renewed: renewed as Either<AppFailures, string> });
      repository.accepted = 'renewed';
      await useCase.call();
      expect(repository.sent.map((sent) => sent.token)).toEqual(tokens);
    },
  );

  it('gathers the report and hands it over with the security token', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { useCase, repository, permissionsAsked } = setUp({
      lastSync: right(new Date(2026, 4, 19, 18, 0)),
    });
    repository.history = right([new LogAppVersionDate('2.1.0', '41', new Date(2026, 4, 1))]);
    await useCase.call();
    expect(repository.sent).toHaveLength(1);
    const [{ logInfo, token } = { logInfo: undefined, token: '' }] = repository.sent;
    expect(token).toBe('jwt');
    expect(logInfo).toMatchObject({
      dpEmployerId: 1001,
      punchesQuantity: 9,
      offlinePunchesQuantity: 3,
      lastSynchronizationDate: new Date(2026, 4, 19, 18, 0),
      installDate: new Date(2025, 11, 1),
      appVersion: '2.1.0',
      deviceInfo: {
        deviceId: 'tablet-1',
        deviceModel: 'SM-T500',
        manufacturer: 'samsung',
        osVersion: '14',
        isPhysicalDevice: true,
      },
      detectorEnable: {
        faceDetectorEnabled: true,
        qrCodeDetectorEnabled: undefined,
        timerDetectorEnabled: false,
      },
      logDate: now.getTime(),
    });
    expect(logInfo?.linkedCompanies.map((c) => c.id)).toEqual([1]);
    expect(logInfo?.appVersionDates?.map((d) => d.version)).toEqual(['2.1.0']);
    expect(logInfo?.permissions.map((p) => [p.permission, p.isGranted])).toEqual(
      allPermissionsTypes.map((type) => [type, type === 'camera']),
    );
    expect(permissionsAsked).toEqual(allPermissionsTypes);
  });

  it('does nothing once a report was delivered today', async () => {
    const { useCase, repository, permissionsAsked } = setUp();
    repository.lastLog = right(new Date());
    await useCase.call();
    expect([repository.sent, permissionsAsked, repository.reads]).toEqual([[], [], 0]);
  });

  it('sends again when the last report is from yesterday or cannot be read', async () => {
    for (const lastLog of [right(new Date(Date.now() - 86_400_000)), left(AppFailures.storageFailure())]) {
      const { useCase, repository } = setUp();
      repository.lastLog = lastLog;
      await useCase.call();
      expect(repository.sent).toHaveLength(1);
    }
  });

  it('without a bound employer, never synchronised and with failing counts, still reports', async () => {
    const { useCase, repository } = setUp({
      employer: undefined,
      lastSync: left(AppFailures.storageFailure()),
      count: left(AppFailures.persistenceFailure()),
      waiting: left(AppFailures.persistenceFailure()),
    });
    await useCase.call();
    expect(repository.sent[0]?.logInfo).toMatchObject({
      dpEmployerId: undefined,
      lastSynchronizationDate: undefined,
      punchesQuantity: 0,
      offlinePunchesQuantity: 0,
      linkedCompanies: [],
    });
  });

  it('sends with the empty token while security is off', async () => {
    const { useCase, repository } = setUp({ token: right('') });
    await useCase.call();
    expect(repository.sent.map((s) => s.token)).toEqual(['']);
  });

  it.each<[string, World]>([
    ['the install date is unknown', { installDate: () => Promise.reject(new RangeError('no date')) }],
    ['a permission query fails', { permission: () => Promise.reject(new Error('platform')) }],
    ['the security token fails', { token: left(AppFailures.serverFailure()) }],
  ])('sends nothing when %s, and raises nothing', async (_case, world) => {
    const { useCase, repository } = setUp(world);
    await expect(useCase.call()).resolves.toBeUndefined();
    expect(repository.sent).toEqual([]);
  });
});
