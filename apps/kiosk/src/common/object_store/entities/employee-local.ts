import { ToOne } from '@/platform/storage/to-one';
import type { EmployeeConfigRulesLocal } from './employee-config-rules-local';
import type { EmployeeProRulesLocal } from './employee-pro-rules-local';
import type { EmployeePunchRulesLocal } from './employee-punch-rules-local';

/**
 * One roster entry as stored on the kiosk, under the employee's id on the employer service. Its three rule
 * sets are to-one links; the store loads their targets when it reads the employee.
 */
export interface EmployeeLocal {
  id?: number;
  companyId?: number;
  employerId?: number;
  name?: string;
  email?: string;
  photoUrl?: string;
  pin?: string;
  position?: string;
  qrCode?: string;
  cpf?: string;
  pro?: boolean;
  fired?: boolean;
  allowQrCode?: boolean;
  foreigner?: boolean;
  punchRules: ToOne<EmployeePunchRulesLocal>;
  proRules: ToOne<EmployeeProRulesLocal>;
  configRules: ToOne<EmployeeConfigRulesLocal>;
  lastPunchDate?: Date;
  badgeNumber?: string;
}

/** A new employee record with empty links, for callers that fill it member by member. */
export function newEmployeeLocal(fields: Partial<EmployeeLocal> = {}): EmployeeLocal {
  return {
    ...fields,
    punchRules: fields.punchRules ?? new ToOne<EmployeePunchRulesLocal>(),
    proRules: fields.proRules ?? new ToOne<EmployeeProRulesLocal>(),
    configRules: fields.configRules ?? new ToOne<EmployeeConfigRulesLocal>(),
  };
}
