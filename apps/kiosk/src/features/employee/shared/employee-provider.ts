import { token } from '@duvaz/kernel/token';

/** The shared operations over the stored roster as a whole. */
export interface EmployeeProvider {
  /** Deletes the stored employees whose company is no longer linked; a failure to read the roster is ignored. */
  deleteEmployeesByUnlinkedCompany(): Promise<void>;
  /** Removes the whole roster (the kiosk is logged out). */
  clearEmployees(): Promise<void>;
}

export const EmployeeProvider = token<EmployeeProvider>('EmployeeProvider');
