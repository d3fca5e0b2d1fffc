import { lazy, type ComponentType } from 'react';
import type { BackOfficeLocale } from '../../catalog/back-office-locale';
import { STAFF_PATHS } from './staff-paths';
import { staffTexts } from './staff-texts';

/** A page of the route table: it gets the path's parameters (`:id` as `params.id`). */
type StaffRoutePage = ComponentType<{ params: Readonly<Record<string, string | undefined>> }>;

/** One entry of the shell's route table. */
interface StaffRoute {
  /** The path pattern; `:name` is a parameter. */
  readonly path: string;
  /** The navigation's label, or null for a page reached from another (an employee, the import). */
  readonly navLabel: ((locale: BackOfficeLocale) => string) | null;
  readonly page: StaffRoutePage;
  readonly roles: readonly ('owner' | 'manager' | 'viewer')[];
}

// Loaded when first opened, so the sign-in page's bundle carries none of the staff screens and forms.
const EmployeesPage = lazy(() =>
  import('./employees-page').then((module) => ({ default: module.EmployeesPage })),
);
const EmployeePage = lazy(() =>
  import('./employee-page').then((module) => ({ default: module.EmployeePage })),
);
const StaffImportPage = lazy(() =>
  import('./staff-import-page').then((module) => ({ default: module.StaffImportPage })),
);

/**
 * The staff screens' routes: the list, the import and a new employee (more specific paths first), one
 * employee. The pages read `StaffHostProvider`'s host, which the shell places around its routes.
 */
export const staffRoutes: readonly StaffRoute[] = [
  {
    path: STAFF_PATHS.employees,
    navLabel: (locale) => staffTexts[locale].navEmployees,
    page: () => <EmployeesPage />,
    roles: ['owner', 'manager', 'viewer'],
  },
  {
    path: STAFF_PATHS.importSheet,
    navLabel: null,
    page: () => <StaffImportPage />,
    roles: ['owner', 'manager'],
  },
  {
    path: STAFF_PATHS.newEmployee,
    navLabel: null,
    page: () => <EmployeePage params={{}} />,
    roles: ['owner', 'manager'],
  },
  {
    path: '/employees/:id',
    navLabel: null,
    page: ({ params }) => <EmployeePage params={params} />,
    roles: ['owner', 'manager', 'viewer'],
  },
];
