import type { AppInfo } from '@/platform/device/app-info';
import { LogAppVersionDate } from '../entities/log-app-version-date';
import type { LogRepository } from '../repositories/log-repository';
import type { SaveAppVersionDateUseCase } from './save-app-version-date-use-case';

/** Versions compare by version text only: a new build of the same version is not a new entry. */
export class SaveAppVersionDateUseCaseImpl implements SaveAppVersionDateUseCase {
  constructor(
    private readonly _repository: LogRepository,
    private readonly _appInfo: AppInfo,
  ) {}

  async call(): Promise<void> {
    const history = (await this._repository.getAppVersionDates()).getOrElse(() => undefined) ?? [];
    if (history.some((entry) => entry.version === this._appInfo.version)) return;
    await this._repository.saveAppVersionDates([
      ...history,
      new LogAppVersionDate(this._appInfo.version, this._appInfo.buildNumber, new Date()),
    ]);
  }
}
