import { JsonObjectReader } from '@/common/shared/json-object-reader';
import { JsonReadError } from '@/common/shared/json-read-error';
import { AppExceptions } from '@/platform/errors/app-exceptions';
import { guardLocalCall } from '@/platform/errors/guard-local-call';
import { StorageChannelError } from '@/platform/errors/storage-channel-error';
import type { AppPreferences } from '@/platform/storage/app-preferences';
import type { AppSecureStorage } from '@/platform/storage/app-secure-storage';
import type { AppErrorLog } from '@/platform/telemetry/app-error-log';
import { CompaniesByManagerModel } from '../models/companies-by-manager-model';
import { EmployerModel } from '../models/employer-model';
import type { EmployerLocalDataSource } from './employer-local-data-source';

/** Encrypted-store key of the employer record. */
const employerKey = 'EMPLOYER_KEY';
/** Encrypted-store key of the manager record: it holds the manager's code, CPF and PIS. */
const managerKey = 'MANAGER_KEY';
/** Preference key under which earlier versions kept the manager record in the clear. */
const legacyManagerKey = 'Appli_' + 'MANAGER_KEY';

function readGuarded<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof StorageChannelError) throw AppExceptions.storageException();
    throw error;
  }
}

export class EmployerLocalDataSourceImpl implements EmployerLocalDataSource {
  /** The unreadable text last reported per key: every provider query reads the record, one report is enough. */
  private readonly _reported = new Map<string, string>();

  constructor(
    private readonly _preferences: AppPreferences,
    private readonly _secureStorage: AppSecureStorage,
    private readonly _errorLog: AppErrorLog,
  ) {}

  saveEmployer(model: EmployerModel): Promise<void> {
    return guardLocalCall(() => this._secureStorage.setString(employerKey, JSON.stringify(model.toJson())));
  }

  getPersistedEmployer(): EmployerModel | undefined {
    const text = readGuarded(() => this._secureStorage.getString(employerKey));
    if (text === undefined) return undefined;
    return this._readRecord(employerKey, text, (value) => EmployerModel.fromJson(value));
  }

  deleteEmployer(): Promise<void> {
    return guardLocalCall(() => this._secureStorage.remove(employerKey));
  }

  async saveManager(model: CompaniesByManagerModel): Promise<void> {
    await guardLocalCall(() => this._secureStorage.setString(managerKey, JSON.stringify(model.toJson())));
    await this._forgetLegacyManager();
  }

  getPersistedManager(): CompaniesByManagerModel {
    const text = readGuarded(() => this._secureStorage.getString(managerKey) ?? this._moveLegacyManager());
    const model =
      text === undefined
        ? undefined
        : this._readRecord(managerKey, text, (value) => CompaniesByManagerModel.fromJson(value));
    if (model === undefined) throw AppExceptions.storageException();
    return model;
  }

  async deleteManager(): Promise<void> {
    await guardLocalCall(() => this._secureStorage.remove(managerKey));
    await this._forgetLegacyManager();
  }

  /**
   * A record an earlier version kept in the preferences: read once, moved into the encrypted store and
   * taken out of the preferences (both writes started; the value is returned at once).
   */
  private _moveLegacyManager(): string | undefined {
    const text = this._preferences.getString(legacyManagerKey);
    if (text === undefined) return undefined;
    void this._secureStorage
      .setString(managerKey, text)
      .then(() => this._preferences.remove(legacyManagerKey))
      .catch((error: unknown) =>
        console.warn('The manager record was not moved to the encrypted store', error),
      );
    return text;
  }

  private async _forgetLegacyManager(): Promise<void> {
    if (this._preferences.getString(legacyManagerKey) === undefined) return;
    await guardLocalCall(() => this._preferences.remove(legacyManagerKey));
  }

  private _readRecord<T>(key: string, text: string, read: (value: unknown) => T): T | undefined {
    try {
      return read(JsonObjectReader.parse(text, key));
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
      if (this._reported.get(key) !== text) {
        this._reported.set(key, text);
        void this._errorLog
          .reportError(error, error.stack, { logInformation: `EmployerLocalDataSource unreadable ${key}` })
          .catch((reportFailure: unknown) =>
            console.warn('An unreadable record was not reported', reportFailure),
          );
      }
      return undefined;
    }
  }
}
