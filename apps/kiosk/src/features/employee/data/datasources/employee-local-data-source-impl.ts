import type { EmployeeLocal } from '@/common/object_store/entities/employee-local';
import { EmployeeLocal_ } from '@/common/object_store/entity-properties';
import type { AppPersistence } from '@/platform/storage/app-persistence';
import type { EmployeeLocalDataSource } from './employee-local-data-source';

/** Look-ups are exact, case-sensitive equality served by the store's indexes, lowest id first. */
export class EmployeeLocalDataSourceImpl implements EmployeeLocalDataSource {
  constructor(private readonly _store: AppPersistence<EmployeeLocal>) {}

  async saveEmployees(employees: readonly EmployeeLocal[]): Promise<void> {
    await this._store.putAll(employees);
  }

  async replaceCompanyEmployees(companyId: number, employees: readonly EmployeeLocal[]): Promise<void> {
    const kept = new Set(await this._store.putAll(employees));
    const stale = (await this._store.findAllByFilter(EmployeeLocal_.companyId.equals(companyId)))
      .map((employee) => employee.id)
      .filter((id): id is number => id !== undefined && !kept.has(id));
    await this._store.deleteAll(stale);
  }

  getEmployees(): Promise<EmployeeLocal[]> {
    return this._store.findAll();
  }

  async getByPin(pin: string): Promise<EmployeeLocal | undefined> {
    return (await this._store.findAllByFilter(EmployeeLocal_.pin.equals(pin)))[0];
  }

  async getByQrCode(code: string): Promise<EmployeeLocal | undefined> {
    return (await this._store.findAllByFilter(EmployeeLocal_.qrCode.equals(code)))[0];
  }

  async getByBadgeNumber(badgeNumber: string): Promise<EmployeeLocal | undefined> {
    return (await this._store.findAllByFilter(EmployeeLocal_.badgeNumber.equals(badgeNumber)))[0];
  }

  async deleteAllByCompanyId(companyId: number): Promise<void> {
    const ids = (await this._store.findAllByFilter(EmployeeLocal_.companyId.equals(companyId)))
      .map((employee) => employee.id)
      .filter((id): id is number => id !== undefined);
    await this._store.deleteAll(ids);
  }

  clearEmployees(): Promise<void> {
    return this._store.clear();
  }
}
