import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { Employee } from '@/features/employee/domain/entities/employee';
import { EmployeePunchRules } from '@/features/employee/domain/entities/employee-punch-rules';
import { Employer } from '@/features/employer/domain/entities/employer';
import type { SaveLastPunchByEmployeeUseCase } from '@/features/last_punch/domain/usecases/save-last-punch-by-employee-use-case';
import type { AppInfo } from '@/platform/device/app-info';
import type { AppNetworkInfo } from '@/platform/device/app-network-info';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import type { AppGeolocator } from '@/platform/geolocator/app-geolocator';
import { AppLocationAddress } from '@/platform/geolocator/app-location-address';
import { AppLocationCoords } from '@/platform/geolocator/app-location-coords';
import type { AppAnalytics } from '@/platform/telemetry/app-analytics';
import type { FacialRecognitionResult } from '../entities/facial-recognition-result';
import type { FacialRequest } from '../entities/facial-request';
import { FacialResponse } from '../entities/facial-response';
import type { Punch } from '../entities/punch';
import type { PunchWireSize } from '../entities/punch-wire-size';
import type { PunchRepository } from '../repositories/punch-repository';
import { FacialRecognitionUseCaseImpl } from './facial-recognition-use-case-impl';
import { RegisterLocalPunchUseCaseImpl } from './register-local-punch-use-case-impl';
import type { SyncPunchByUserUseCase } from './sync-punch-by-user-use-case';
import { fixedDeviceInfo } from '../../../../../../../test-support/fixed-device-info';

/** Stored punches in memory, with the face check's answer set by the test. */
class InMemoryPunchRepository implements PunchRepository {
  readonly punches = new Map<number, Punch & { excluded: boolean }>();
  private _nextId = 1;
  saveResult: Either<AppFailures, number | undefined> | undefined;
  facialAnswer: Either<AppFailures, FacialResponse> = right(new FacialResponse({ matched: true }));
  readonly facialRequests: FacialRequest[] = [];

  savePunch(punch: Punch): Promise<Either<AppFailures, number | undefined>> {
    if (this.saveResult !== undefined) return Promise.resolve(this.saveResult);
    const id = this._nextId++;
    this.punches.set(id, { ...punch, id, excluded: false });
    return Promise.resolve(right(id));
  }
  getLocalPunches(): Promise<Either<AppFailures, Punch[]>> {
    return Promise.resolve(right([...this.punches.values()].filter((p) => !p.excluded)));
  }
  getLocalPunchPins(): Promise<Either<AppFailures, Punch[]>> {
    const waiting = [...this.punches.values()].filter((p) => !p.excluded);
    return Promise.resolve(right(waiting.map((p) => ({ id: p.id, pin: p.pin }))));
  }
  getWaitingPunchIds(): Promise<Either<AppFailures, number[]>> {
    return Promise.resolve(
      right([...this.punches.values()].filter((p) => !p.excluded).map((p) => p.id ?? 0)),
    );
  }
  getWaitingPunchSizes(): Promise<Either<AppFailures, PunchWireSize[]>> {
    return Promise.resolve(
      right([...this.punches.values()].filter((p) => !p.excluded).map((p) => ({ id: p.id ?? 0, bytes: 1 }))),
    );
  }
  getWaitingPunchesByIds(ids: readonly number[]): Promise<Either<AppFailures, Punch[]>> {
    return Promise.resolve(right(ids.flatMap((id) => this.punches.get(id) ?? [])));
  }
  getLocalPunchByIndex(id: number): Promise<Either<AppFailures, Punch | undefined>> {
    const { excluded: _excluded, ...punch } = this.punches.get(id) ?? { excluded: false };
    return Promise.resolve(right(this.punches.has(id) ? punch : undefined));
  }
  excludePunch(id: number): Promise<Either<AppFailures, void>> {
    const punch = this.punches.get(id);
    if (punch !== undefined) this.punches.set(id, { ...punch, imageBase64: '', excluded: true });
    return Promise.resolve(right(undefined));
  }
  async excludePunches(ids: readonly number[]): Promise<Either<AppFailures, void>> {
    for (const id of ids) await this.excludePunch(id);
    return right(undefined);
  }
  deleteOldPunches(): Promise<Either<AppFailures, boolean>> {
    return Promise.resolve(right(true));
  }
  getPunchsCount(): Promise<Either<AppFailures, number | undefined>> {
    return Promise.resolve(right(this.punches.size));
  }
  sendPunches(): Promise<Either<AppFailures, boolean | undefined>> {
    return Promise.resolve(right(true));
  }
  syncPunchByUser(): Promise<Either<AppFailures, boolean>> {
    return Promise.resolve(right(true));
  }
  facialRecognition(request: FacialRequest): Promise<Either<AppFailures, FacialResponse>> {
    this.facialRequests.push(request);
    return Promise.resolve(this.facialAnswer);
  }
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

interface World {
  permission?: () => Promise<boolean>;
  gpsOn?: () => Promise<boolean>;
  connected?: boolean;
  employer?: Employer;
  sendResult?: Either<AppFailures, boolean | undefined>;
  addressFails?: boolean;
}

const texts = {
  faceRecognitionFailure: 'Face não reconhecida',
  photoNotFound: 'Sem foto cadastrada',
  punchOfflineSuccess: 'Registrado offline',
};

function setUp(world: World = {}) {
  const repository = new InMemoryPunchRepository();
  const geolocator = {
    hasPermission: world.permission ?? (() => Promise.resolve(true)),
    hasGpsEnabled: world.gpsOn ?? (() => Promise.resolve(true)),
    currentLocation: () =>
      Promise.resolve(new AppLocationCoords({ latitude: -23.5614, longitude: -46.6559, isMocked: false })),
    addressFromCoords: (latitude: number, longitude: number) =>
      world.addressFails === true
        ? Promise.reject(new SyntaxError('damaged address cache'))
        : Promise.resolve(
            new AppLocationAddress({
              street: 'Avenida Paulista',
              number: '1578',
              neighborhood: 'Bela Vista',
              city: 'São Paulo',
              state: 'SP',
              coords: new AppLocationCoords({ latitude, longitude }),
            }),
          ),
    hasMockGpsEnabled: () => Promise.resolve(false),
  } as unknown as AppGeolocator;
  const deviceInfo = fixedDeviceInfo({ deviceId: 'tablet-1', autoTimeZoneEnabled: false });
  const network: AppNetworkInfo = {
    isConnected: () => Promise.resolve(world.connected ?? true),
    onConnectivityChanged: () => () => undefined,
  };
  const appInfo: AppInfo = { appName: 'Duvaz', version: '1.4.0', buildNumber: '57' };
  const employer = 'employer' in world ? world.employer : new Employer({ id: 1001, code: 'DEMO1' });
  const employerProvider = {
    currentEmployer: employer,
    getEmployerCode: employer?.code ?? '',
  } as EmployerProvider;
  const sent: Punch[] = [];
  const syncPunchByUser: SyncPunchByUserUseCase = {
    async call(punch) {
      sent.push(punch);
      const result = world.sendResult ?? right(true);
      if (result.isRight()) await repository.excludePunch(punch.id ?? 0);
      return result;
    },
  };
  const lastPunches: number[] = [];
  const saveLastPunch: SaveLastPunchByEmployeeUseCase = {
    call: (employeeId) => {
      lastPunches.push(employeeId);
      return Promise.resolve(right(true));
    },
  };
  const events: string[] = [];
  const analytics = {
    logEvent: (name: string) => {
      events.push(name);
      return Promise.resolve();
    },
  } as AppAnalytics;
  const facial = new FacialRecognitionUseCaseImpl(repository, network, analytics);
  const useCase = new RegisterLocalPunchUseCaseImpl(
    deviceInfo,
    geolocator,
    network,
    appInfo,
    repository,
    employerProvider,
    syncPunchByUser,
    facial,
    saveLastPunch,
    texts,
  );
  return { useCase, facial, repository, sent, lastPunches, events };
}

const faceChecked = new Employee({
  id: 3101,
  pin: '1234',
  punchRules: new EmployeePunchRules({ onlineFacialRecognition: true }),
});
/** 10,240 bytes once decoded. */
const picture = btoa('x'.repeat(10_240));

function message(result: Either<AppFailures, unknown>): string | undefined {
  return result.isLeft() && result.value.kind === 'customFailure' ? result.value.message : undefined;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('RegisterLocalPunchUseCase', () => {
  it('stamps every field, stores, remembers and sends the punch', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 8, 1, 2));
    const { useCase, repository, sent, lastPunches } = setUp();
    const result = await useCase.call(faceChecked, picture);
    expect(result.getOrElse(() => 0)).toBe(1);
    expect(sent).toEqual([
      {
        id: 1,
        dateTime: '05/03/2026 08:01:02',
        deviceId: 'tablet-1',
        imageBase64: picture,
        timeZone: 'America/Sao_Paulo',
        address: 'Avenida Paulista, 1578, Bela Vista - São Paulo, SP',
        version: '1.4.0 (57)',
        platform: 'Duvaz android 14',
        employerId: 1001,
        employeeId: 3101,
        latitude: -23.5614,
        longitude: -46.6559,
        photoSize: 10,
        gpsMockEnabled: false,
        autoTimeEnabled: true,
        autoTimeZoneEnabled: false,
        internetEnabled: true,
        airplaneModeEnabled: false,
        gpsEnabled: true,
        faceDetected: false,
        lastPunch: true,
        employerCode: 'DEMO1',
        pin: '1234',
      },
    ]);
    expect(lastPunches).toEqual([3101]);
    expect(repository.punches.get(1)?.excluded).toBe(true);
  });

  it.each([
    ['no picture', undefined, 0],
    ['a 10,240-byte picture', picture, 10],
    ['a 1,000-byte picture', btoa('y'.repeat(1_000)), 0.98],
    ['a 1-byte picture', btoa('z'), 0],
  ])('gives %s a photoSize of %d kilobytes', async (_case, photo, size) => {
    const { useCase, repository } = setUp();
    await useCase.call(new Employee({ id: 1 }), photo);
    expect(repository.punches.get(1)?.photoSize).toBe(size);
  });

  it('without a bound employer stores the punch without employer id and with an empty code', async () => {
    const { useCase, repository } = setUp({ employer: undefined });
    await useCase.call(new Employee({ id: 1 }));
    expect(repository.punches.get(1)).toMatchObject({ employerCode: '' });
    expect(repository.punches.get(1)?.employerId).toBeUndefined();
  });

  it.each<[string, World]>([
    ['the location service is off', { gpsOn: () => Promise.resolve(false) }],
    ['the permission is refused', { permission: () => Promise.resolve(false) }],
    ['the permission check fails', { permission: () => Promise.reject(new Error('platform')) }],
  ])('stores the punch without location when %s', async (_case, world) => {
    const { useCase, repository } = setUp(world);
    expect((await useCase.call(new Employee({ id: 1 }))).isRight()).toBe(true);
    const stored = repository.punches.get(1);
    expect(stored?.gpsEnabled).toBe(false);
    expect([stored?.latitude, stored?.longitude, stored?.address]).toEqual([undefined, undefined, undefined]);
  });

  it('gives each location check 5 seconds, then goes on without location', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { useCase, repository } = setUp({ permission: never, gpsOn: never });
    const pending = useCase.call(new Employee({ id: 1 }));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(repository.punches.size).toBe(0);
    await vi.advanceTimersByTimeAsync(5_001);
    expect((await pending).isRight()).toBe(true);
    expect(repository.punches.get(1)?.gpsEnabled).toBe(false);
  });

  it('stores the punch without address when the address cannot be read', async () => {
    const { useCase, repository } = setUp({ addressFails: true });
    expect((await useCase.call(new Employee({ id: 1 }))).isRight()).toBe(true);
    expect(repository.punches.get(1)).toMatchObject({ gpsEnabled: true });
    expect(repository.punches.get(1)?.latitude).toBeUndefined();
  });

  it.each<[string, World]>([
    ['offline', { connected: false }],
    ['when the immediate send fails', { sendResult: left(AppFailures.networkFailure()) }],
  ])('keeps the punch waiting %s and says it was registered offline', async (_case, world) => {
    const { useCase, repository } = setUp(world);
    const result = await useCase.call(new Employee({ id: 1 }), picture);
    expect(message(result)).toBe('Registrado offline');
    expect(repository.punches.get(1)).toMatchObject({ excluded: false, imageBase64: picture });
  });

  it('returns a store failure unchanged, with no last punch and no send', async () => {
    const { useCase, repository, sent, lastPunches } = setUp();
    repository.saveResult = left(AppFailures.persistenceFailure());
    expect((await useCase.call(new Employee({ id: 1 }))).isLeft()).toBe(true);
    repository.saveResult = right(undefined);
    const noId = await useCase.call(new Employee({ id: 1 }));
    expect(noId.isLeft() && noId.value.kind).toBe('storageFailure');
    expect([sent, lastPunches]).toEqual([[], []]);
  });
});

describe('the face check of a registration', () => {
  it.each<[string, Either<AppFailures, FacialResponse>, string | undefined, number]>([
    ['another person', right(new FacialResponse({ matched: false })), 'Face não reconhecida', 0],
    [
      'no registered photo',
      right(new FacialResponse({ matched: false, employeePhotoEmpty: true })),
      'Sem foto cadastrada',
      0,
    ],
    ['an "error" answer', right(new FacialResponse({ matched: false, error: true })), undefined, 1],
    ['a failed check', left(AppFailures.serverFailure()), undefined, 1],
    ['a match', right(new FacialResponse({ matched: true })), undefined, 1],
  ])('with %s stores %#', async (_case, answer, refusal, stored) => {
    const { useCase, repository } = setUp();
    repository.facialAnswer = answer;
    const result = await useCase.call(faceChecked, picture);
    expect(message(result)).toBe(refusal);
    expect(repository.punches.size).toBe(stored);
    expect(repository.facialRequests.map((r) => [r.employeeId, r.base64])).toEqual([[3101, picture]]);
  });

  it('offline, lets the punch go on with the picture stored', async () => {
    const { useCase, repository } = setUp({ connected: false });
    repository.facialAnswer = right(new FacialResponse({ matched: false }));
    expect(message(await useCase.call(faceChecked, picture))).toBe('Registrado offline');
    expect(repository.facialRequests).toEqual([]);
    expect(repository.punches.get(1)?.imageBase64).toBe(picture);
  });

  it.each([
    ['without picture', faceChecked, undefined],
    ['without punch rules', new Employee({ id: 3101 }), picture],
    [
      'with the rule off',
      new Employee({ id: 3101, punchRules: new EmployeePunchRules({ onlineFacialRecognition: false }) }),
      picture,
    ],
  ])('is never made %s', async (_case, employee, photo) => {
    const { useCase, repository } = setUp();
    repository.facialAnswer = right(new FacialResponse({ matched: false }));
    expect((await useCase.call(employee, photo)).isRight()).toBe(true);
    expect(repository.facialRequests).toEqual([]);
  });
});

describe('FacialRecognitionUseCase', () => {
  it.each<[FacialResponse, FacialRecognitionResult]>([
    [new FacialResponse({ matched: true }), 'matched'],
    [new FacialResponse({ matched: false, error: true }), 'matched'],
    [new FacialResponse({ error: true, employeePhotoEmpty: true }), 'matched'],
    [new FacialResponse({ matched: false, employeePhotoEmpty: true }), 'emptyPhoto'],
    [new FacialResponse({ matched: false }), 'notMatched'],
    [new FacialResponse({ matched: false, error: false, employeePhotoEmpty: false }), 'notMatched'],
    [new FacialResponse({}), 'error'],
  ])('maps %o to %s', async (response, expected) => {
    const { facial, repository, events } = setUp();
    repository.facialAnswer = right(response);
    expect((await facial.call('AAAA', 7)).getOrElse(() => 'failed' as never)).toBe(expected);
    expect(events).toEqual(['FACIAL_ONLINE']);
  });

  it('is a network failure offline and `error` when the check fails', async () => {
    const offline = setUp({ connected: false });
    expect((await offline.facial.call('AAAA', 7)).isLeft()).toBe(true);
    const failing = setUp();
    failing.repository.facialAnswer = left(AppFailures.networkFailure());
    expect((await failing.facial.call('AAAA', 7)).getOrElse(() => 'failed' as never)).toBe('error');
  });
});
