import { JsonObjectReader } from '@/common/shared/json-object-reader';
import { Company } from '@/features/employer/domain/entities/company';
import { LogInfo } from '../../domain/entities/log-info';
import { LogAppVersionDateModel, type LogAppVersionDateJson } from './log-app-version-date-model';
import { LogDateJson } from './log-date-json';
import { LogDetectorEnabledModel, type LogDetectorEnabledJson } from './log-detector-enabled-model';
import { LogDeviceInfoModel, type LogDeviceInfoJson } from './log-device-info-model';
import { LogDevicePermissionModel, type LogDevicePermissionJson } from './log-device-permission-model';

/** A company in the employer record's company form. */
interface LogCompanyJson {
  id: number | null;
  name: string | null;
  location: string | null;
}

export interface LogInfoJson {
  dpEmployerId: number | null;
  punchesQuantity: number | null;
  offlinePunchesQuantity: number;
  lastSynchronizationDate: string | null;
  appVersionDates: LogAppVersionDateJson[] | null;
  installDate: string;
  appVersion: string;
  deviceInfo: LogDeviceInfoJson;
  permissions: LogDevicePermissionJson[];
  linkedCompanies: LogCompanyJson[];
  detectorEnable: LogDetectorEnabledJson;
  logDate: number;
}

function companyJson(company: Company): LogCompanyJson {
  return { id: company.id ?? null, name: company.name ?? null, location: company.location ?? null };
}

function readCompany(value: unknown, where: string): Company {
  const r = JsonObjectReader.of(value, where);
  return new Company({ id: r.int('id'), name: r.string('name'), location: r.string('location') });
}

/** The report as both destinations receive it, keys in this order. */
export class LogInfoModel {
  private constructor(private readonly _entity: LogInfo) {}

  static fromEntity(entity: LogInfo): LogInfoModel {
    return new LogInfoModel(entity);
  }

  static fromJson(value: unknown, where = 'logInfo'): LogInfoModel {
    const r = JsonObjectReader.of(value, where);
    const lastSync = r.string('lastSynchronizationDate');
    return new LogInfoModel(
      new LogInfo({
        dpEmployerId: r.int('dpEmployerId'),
        punchesQuantity: r.int('punchesQuantity'),
        offlinePunchesQuantity: r.required('offlinePunchesQuantity', (reader, key) => reader.int(key)),
        lastSynchronizationDate:
          lastSync === undefined ? undefined : LogDateJson.read(lastSync, `${where}.lastSynchronizationDate`),
        appVersionDates: r.list('appVersionDates', (e, w) =>
          LogAppVersionDateModel.fromJson(e, w).toEntity(),
        ),
        installDate: LogDateJson.read(
          r.required('installDate', (reader, key) => reader.string(key)),
          `${where}.installDate`,
        ),
        appVersion: r.required('appVersion', (reader, key) => reader.string(key)),
        deviceInfo: r.required('deviceInfo', (reader, key) =>
          reader.object(key, (v, w) => LogDeviceInfoModel.fromJson(v, w).toEntity()),
        ),
        permissions: r.required('permissions', (reader, key) =>
          reader.list(key, (e, w) => LogDevicePermissionModel.fromJson(e, w).toEntity()),
        ),
        linkedCompanies: r.required('linkedCompanies', (reader, key) => reader.list(key, readCompany)),
        detectorEnable: r.required('detectorEnable', (reader, key) =>
          reader.object(key, (v, w) => LogDetectorEnabledModel.fromJson(v, w).toEntity()),
        ),
        logDate: r.required('logDate', (reader, key) => reader.int(key)),
      }),
    );
  }

  toJson(): LogInfoJson {
    const e = this._entity;
    return {
      dpEmployerId: e.dpEmployerId ?? null,
      punchesQuantity: e.punchesQuantity ?? null,
      offlinePunchesQuantity: e.offlinePunchesQuantity,
      lastSynchronizationDate:
        e.lastSynchronizationDate === undefined ? null : LogDateJson.write(e.lastSynchronizationDate),
      appVersionDates:
        e.appVersionDates === undefined
          ? null
          : e.appVersionDates.map((d) => LogAppVersionDateModel.fromEntity(d).toJson()),
      installDate: LogDateJson.write(e.installDate),
      appVersion: e.appVersion,
      deviceInfo: LogDeviceInfoModel.fromEntity(e.deviceInfo).toJson(),
      permissions: e.permissions.map((p) => LogDevicePermissionModel.fromEntity(p).toJson()),
      linkedCompanies: e.linkedCompanies.map(companyJson),
      detectorEnable: LogDetectorEnabledModel.fromEntity(e.detectorEnable).toJson(),
      logDate: e.logDate,
    };
  }

  toEntity(): LogInfo {
    return this._entity;
  }
}
