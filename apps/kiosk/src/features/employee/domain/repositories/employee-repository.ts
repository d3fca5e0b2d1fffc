import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { Employee } from '../entities/employee';
import type { EmployeeFacialRequest } from '../entities/employee-facial-request';

/** The roster: downloads per company, the stored employees and their look-ups, and the face look-up. */
export interface EmployeeRepository {
  /**
   * Downloads the company's roster and, only when the download succeeded, replaces the company's stored
   * employees with it. A failed download leaves the stored roster as it was.
   */
  getEmployeesByCompany(companyId: number, employerId: number): Promise<Either<AppFailures, Employee[]>>;
  /** Every stored employee, in ascending id order. */
  getEmployees(): Promise<Either<AppFailures, Employee[]>>;
  /** The stored employee with exactly this PIN (lowest id first), or absent. */
  getEmployeeByPin(pin: string): Promise<Either<AppFailures, Employee | undefined>>;
  /** The stored employee with exactly this QR code (lowest id first), or absent. */
  getEmployeeByQrCode(code: string): Promise<Either<AppFailures, Employee | undefined>>;
  /**
   * The stored employee whose badge number is exactly one of these values, the first value first (lowest id
   * first); when none has any, the one whose QR code is one of them, since a badge without a number of its
   * own carries the QR value.
   */
  getEmployeeByBadge(values: readonly string[]): Promise<Either<AppFailures, Employee | undefined>>;
  /** Asks the service who is in the picture; the answer is neither stored nor checked against the roster. */
  getEmployeeByPicture(request: EmployeeFacialRequest): Promise<Either<AppFailures, Employee | undefined>>;
  deleteEmployeesByCompany(companyId: number): Promise<Either<AppFailures, void>>;
  clearEmployees(): Promise<Either<AppFailures, void>>;
}

export const EmployeeRepository = token<EmployeeRepository>('EmployeeRepository');
