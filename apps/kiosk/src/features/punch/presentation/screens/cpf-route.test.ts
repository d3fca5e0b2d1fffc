import { describe, expect, it } from 'vitest';
import { AppRoutes } from '@/common/navigate/app-routes';
import { Employee } from '@/features/employee/domain/entities/employee';

// The CPF route takes the punch flow's employee entity as it is; its text form prints the entity's own.
describe('the CPF route of a punch', () => {
  it('prints its arguments with the employee entity', () => {
    const route = AppRoutes.CpfRoute({ onSuccess: () => undefined, employee: new Employee({ id: 3 }) });
    expect(String(route.args)).toBe(
      'CpfRouteArgs{key: null, onSuccess: Function, employee: Employee(id: 3, companyId: undefined)}',
    );
  });
});
