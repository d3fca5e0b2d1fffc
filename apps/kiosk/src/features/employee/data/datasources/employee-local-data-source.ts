import type { EmployeeLocal } from '@/common/object_store/entities/employee-local';
import { token } from '@duvaz/kernel/token';

/** The stored roster. Every store failure raises `persistenceException`. */
export interface EmployeeLocalDataSource {
  saveEmployees(employees: readonly EmployeeLocal[]): Promise<void>;
  /**
   * Makes `employees` the company's stored roster: stores them first (replacing by id), then deletes the
   * company's employees that are not among them, so that a failure never leaves the company without the
   * roster it had.
   */
  replaceCompanyEmployees(companyId: number, employees: readonly EmployeeLocal[]): Promise<void>;
  /** Every stored employee, in ascending id order. */
  getEmployees(): Promise<EmployeeLocal[]>;
  getByPin(pin: string): Promise<EmployeeLocal | undefined>;
  getByQrCode(code: string): Promise<EmployeeLocal | undefined>;
  getByBadgeNumber(badgeNumber: string): Promise<EmployeeLocal | undefined>;
  deleteAllByCompanyId(companyId: number): Promise<void>;
  clearEmployees(): Promise<void>;
}

export const EmployeeLocalDataSource = token<EmployeeLocalDataSource>('EmployeeLocalDataSource');
