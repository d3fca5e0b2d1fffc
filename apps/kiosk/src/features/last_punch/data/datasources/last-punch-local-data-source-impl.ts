import type { LastPunchLocal } from '@/common/object_store/entities/last-punch-local';
import { LastPunchLocal_ } from '@/common/object_store/entity-properties';
import type { AppPersistence } from '@/platform/storage/app-persistence';
import { todayWindow } from '../../domain/today-window';
import type { LastPunchLocalDataSource } from './last-punch-local-data-source';

export class LastPunchLocalDataSourceImpl implements LastPunchLocalDataSource {
  constructor(
    private readonly _store: AppPersistence<LastPunchLocal>,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  async getLastPunch(): Promise<LastPunchLocal | undefined> {
    const { start, end } = todayWindow(this._now());
    return (await this._store.findAllByFilter(LastPunchLocal_.lastPunch.between(start, end)))[0];
  }

  getLastPunchByEmployeeId(employeeId: number): Promise<LastPunchLocal | undefined> {
    return this._store.findById(employeeId);
  }

  async saveLastPunch(employeeId: number): Promise<boolean> {
    await this._store.put({ employeeId, lastPunch: this._now() });
    return true;
  }

  deleteAll(): Promise<void> {
    return this._store.clear();
  }
}
