import type { ClearEmployeesUseCase } from '@/features/employee/domain/usecases/clear-employees-use-case';
import type { DeleteEmployeesByCompanyUseCase } from '@/features/employee/domain/usecases/delete-employees-by-company-use-case';
import type { GetEmployeesUseCase } from '@/features/employee/domain/usecases/get-employees-use-case';
import type { RosterCompany } from '@/features/employee/domain/entities/roster-company';
import type { RosterEmployer } from '@/features/employee/domain/services/roster-employer';
import type { EmployeeProvider } from './employee-provider';

export class EmployeeProviderImpl implements EmployeeProvider {
  constructor(
    private readonly _employerProvider: RosterEmployer,
    private readonly _clearEmployees: ClearEmployeesUseCase,
    private readonly _getEmployees: GetEmployeesUseCase,
    private readonly _deleteEmployeesByCompany: DeleteEmployeesByCompanyUseCase,
  ) {}

  async deleteEmployeesByUnlinkedCompany(): Promise<void> {
    const employees = (await this._getEmployees.call()).getOrElse(() => undefined);
    if (employees === undefined) return;
    const employer = this._employerProvider.currentEmployer;
    if (employer === undefined) return;
    if (employer.linkedCompanies === undefined && employer.selectedCompany === undefined) return;
    // The linked list with the selected company: a one-company employer keeps its company only as the
    // selected one, and its employees must not count as unlinked.
    const linked = this._employerProvider.linkedCompanieList;
    const linkedIds = new Set(linked.map((company) => company.id));
    const unlinked = employees
      .filter((employee) => !linkedIds.has(employee.companyId))
      .map((employee): RosterCompany => ({ id: employee.companyId }));
    if (unlinked.length > 0) await this._deleteEmployeesByCompany.call(unlinked);
  }

  async clearEmployees(): Promise<void> {
    await this._clearEmployees.call();
  }
}
