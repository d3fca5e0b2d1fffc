import { describe, expect, it } from 'vitest';
import { Employee } from '@/features/employee/domain/entities/employee';
import { Company } from '@/features/employer/domain/entities/company';
import { Employer } from '@/features/employer/domain/entities/employer';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import { EmployeeProviderImpl } from './employee-provider-impl';
import type { EmployerProvider } from '@/features/employer/shared/employer-provider';

function setUp(employees: Either<AppFailures, Employee[] | undefined>, employer: Employer | undefined) {
  const deleted: (number | undefined)[][] = [];
  let cleared = 0;
  const provider = new EmployeeProviderImpl(
    {
      currentEmployer: employer,
      linkedCompanieList: [
        ...(employer?.linkedCompanies ?? []),
        ...(employer?.selectedCompany !== undefined ? [employer.selectedCompany] : []),
      ],
    } as Partial<EmployerProvider> as EmployerProvider,
    {
      call: () => {
        cleared++;
        return Promise.resolve(right(undefined));
      },
    },
    { call: () => Promise.resolve(employees) },
    {
      call: (companies) => {
        deleted.push(companies.map((company) => company.id));
        return Promise.resolve(right(undefined));
      },
    },
  );
  return { provider, deleted, cleared: () => cleared };
}

const roster = [1, 2, 2, 3].map((companyId, i) => new Employee({ id: 10 + i, companyId }));

describe('EmployeeProvider', () => {
  it('deletes, per employee, the companies that are no longer linked (repeats kept)', async () => {
    const { provider, deleted } = setUp(
      right(roster),
      new Employer({ linkedCompanies: [new Company({ id: 1 })] }),
    );
    await provider.deleteEmployeesByUnlinkedCompany();
    expect(deleted).toEqual([[2, 2, 3]]);
  });

  it.each([
    [
      'the roster cannot be read',
      left<AppFailures, Employee[] | undefined>(AppFailures.persistenceFailure()),
      new Employer({ linkedCompanies: [] }),
    ],
    ['there are no linked companies', right<AppFailures, Employee[] | undefined>(roster), new Employer()],
    [
      'the only company is the selected one',
      right<AppFailures, Employee[] | undefined>(roster.slice(0, 1)),
      new Employer({ linkedCompanies: [], selectedCompany: new Company({ id: 1 }) }),
    ],
    [
      'every employee is linked',
      right<AppFailures, Employee[] | undefined>(roster.slice(0, 1)),
      new Employer({ linkedCompanies: [new Company({ id: 1 })] }),
    ],
  ])('deletes nothing when %s', async (_case, employees, employer) => {
    const { provider, deleted } = setUp(employees, employer);
    await provider.deleteEmployeesByUnlinkedCompany();
    expect(deleted).toEqual([]);
  });

  it('clears the roster', async () => {
    const { provider, cleared } = setUp(right([]), undefined);
    await provider.clearEmployees();
    expect(cleared()).toBe(1);
  });
});
