import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import type { Employee } from '@/features/employee/domain/entities/employee';
import type { SaveLastPunchByEmployeeUseCase } from '@/features/last_punch/domain/usecases/save-last-punch-by-employee-use-case';
import type { AppDeviceInfo } from '@/platform/device/app-device-info';
import type { AppInfo } from '@/platform/device/app-info';
import type { AppNetworkInfo } from '@/platform/device/app-network-info';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import { format } from '@/platform/extensions/date-time-extensions';
import type { AppGeolocator } from '@/platform/geolocator/app-geolocator';
import { FacialRecognitionResult } from '../entities/facial-recognition-result';
import type { Punch } from '../entities/punch';
import type { PunchRepository } from '../repositories/punch-repository';
import type { FacialRecognitionUseCase } from './facial-recognition-use-case';
import type { RegisterLocalPunchTexts } from './register-local-punch-texts';
import type { RegisterLocalPunchUseCase } from './register-local-punch-use-case';
import type { SyncPunchByUserUseCase } from './sync-punch-by-user-use-case';

const locationCheckMs = 5_000;

/** The answer of a location check, or false when it fails or has not come within the limit. */
function withinLimit(check: () => Promise<boolean>): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), locationCheckMs);
    Promise.resolve()
      .then(check)
      .then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        () => {
          clearTimeout(timer);
          resolve(false);
        },
      );
  });
}

/** Bytes the Base64 text decodes to (padding and line breaks do not count). */
function decodedByteCount(base64: string): number {
  return Math.floor((base64.replace(/[^A-Za-z0-9+/]/g, '').length * 3) / 4);
}

interface PunchLocation {
  readonly latitude?: number;
  readonly longitude?: number;
  readonly address?: string;
}

export class RegisterLocalPunchUseCaseImpl implements RegisterLocalPunchUseCase {
  constructor(
    private readonly _deviceInfo: AppDeviceInfo,
    private readonly _geolocator: AppGeolocator,
    private readonly _networkInfo: AppNetworkInfo,
    private readonly _appInfo: AppInfo,
    private readonly _repository: PunchRepository,
    private readonly _employerProvider: EmployerProvider,
    private readonly _syncPunchByUser: SyncPunchByUserUseCase,
    private readonly _facialRecognition: FacialRecognitionUseCase,
    private readonly _saveLastPunch: SaveLastPunchByEmployeeUseCase,
    private readonly _texts: RegisterLocalPunchTexts,
  ) {}

  async call(employee: Employee, picture?: string): Promise<Either<AppFailures, number>> {
    const photo = picture === '' ? undefined : picture;
    if (photo !== undefined && employee.punchRules?.onlineFacialRecognition === true) {
      const face = await this._faceCheck(photo, employee.id);
      if (face === FacialRecognitionResult.notMatched) {
        return left(AppFailures.customFailure({ message: this._texts.faceRecognitionFailure }));
      }
      if (face === FacialRecognitionResult.emptyPhoto) {
        return left(AppFailures.customFailure({ message: this._texts.photoNotFound }));
      }
    }

    const saved = await this._repository.savePunch(await this._buildPunch(employee, photo));
    if (saved.isLeft()) return left(saved.value);
    const id = saved.value;
    if (id === undefined) return left(AppFailures.storageFailure());

    if (employee.id !== undefined) await this._saveLastPunch.call(employee.id);

    if (await this._networkInfo.isConnected()) {
      const stored = await this._repository.getLocalPunchByIndex(id);
      if (stored.isRight() && stored.value !== undefined) {
        const sent = await this._syncPunchByUser.call(stored.value);
        if (sent.isRight() && sent.value === true) return right(id);
      }
    }
    return left(AppFailures.customFailure({ message: this._texts.punchOfflineSuccess }));
  }

  /** A failed check, or one that cannot be made without the employee's id, lets the punch go on. */
  private async _faceCheck(photo: string, employeeId: number | undefined): Promise<FacialRecognitionResult> {
    if (employeeId === undefined) return FacialRecognitionResult.error;
    const result = await this._facialRecognition.call(photo, employeeId);
    return result.getOrElse(() => FacialRecognitionResult.error);
  }

  private async _buildPunch(employee: Employee, photo: string | undefined): Promise<Punch> {
    const permitted = await withinLimit(() => this._geolocator.hasPermission());
    const serviceOn = await withinLimit(() => this._geolocator.hasGpsEnabled());
    const gpsEnabled = permitted && serviceOn;
    const location = gpsEnabled ? await this._location() : {};
    const dateTime = format(new Date(), 'dd/MM/yyyy HH:mm:ss', false);
    const d = this._deviceInfo;
    return {
      dateTime,
      deviceId: await d.deviceId(),
      imageBase64: photo,
      timeZone: await d.timeZone(),
      address: location.address,
      version: `${this._appInfo.version} (${this._appInfo.buildNumber})`,
      platform: `Duvaz ${d.operatingSystem()} ${(await d.operatingSystemVersion()) ?? ''}`,
      employerId: this._employerProvider.currentEmployer?.id,
      employeeId: employee.id,
      latitude: location.latitude,
      longitude: location.longitude,
      photoSize: photo === undefined ? 0 : Math.round((decodedByteCount(photo) / 1024) * 100) / 100,
      gpsMockEnabled: await this._mockLocation(),
      autoTimeEnabled: await d.autoTimeEnabled(),
      autoTimeZoneEnabled: await d.autoTimeZoneEnabled(),
      internetEnabled: await this._networkInfo.isConnected(),
      airplaneModeEnabled: await d.airplaneModeEnabled(),
      gpsEnabled,
      faceDetected: false,
      lastPunch: true,
      employerCode: this._employerProvider.getEmployerCode,
      pin: employee.pin,
    };
  }

  /**
   * The position and its address. A failure here (a damaged address cache, a geocoder error) means a
   * punch without location, never a punch that is not stored.
   */
  private async _location(): Promise<PunchLocation> {
    try {
      const coords = await this._geolocator.currentLocation();
      if (coords === undefined) return {};
      const address = await this._geolocator.addressFromCoords(coords.latitude, coords.longitude);
      return { latitude: coords.latitude, longitude: coords.longitude, address: address?.longAddress };
    } catch {
      return {};
    }
  }

  private async _mockLocation(): Promise<boolean> {
    try {
      return await this._geolocator.hasMockGpsEnabled();
    } catch {
      return false;
    }
  }
}
