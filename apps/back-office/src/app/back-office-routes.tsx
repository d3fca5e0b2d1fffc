import { lazy, type ComponentType } from 'react';
import type { NavLabelKey } from '../catalog/back-office-catalog';
import { HomePage } from '../features/home/home-page';
import { STAFF_PATHS } from '../features/staff/staff-paths';
import { TIMESHEET_PATHS } from '../features/timesheets/timesheet-paths';
import { backOfficeRoles, type BackOfficeRole } from './back-office-session';

/** What the router gives a page: the path's parameters (`/employees/:id` as `params.id`). */
interface BackOfficePageProps {
  readonly params: Readonly<Record<string, string | undefined>>;
}

/** One signed-in page: its path, the catalog text of its navigation entry, its screen, who sees it. */
export interface BackOfficeRoute {
  /** The path pattern; `:name` is a parameter. */
  readonly path: string;
  /** The navigation's label, or null for a page reached from another (an employee, the import). */
  readonly navLabel: NavLabelKey | null;
  readonly page: ComponentType<BackOfficePageProps>;
  /** The roles shown the entry; the services check the same rights on every call. */
  readonly roles: readonly BackOfficeRole[];
}

const everyone = backOfficeRoles;
const ownerOnly: readonly BackOfficeRole[] = ['owner'];
const editors: readonly BackOfficeRole[] = ['owner', 'manager'];

// Every page but the home page loads when first opened, so the first screen carries only the shell.
const UsersPage = lazy(() => import('../features/users/users-page').then((m) => ({ default: m.UsersPage })));
const SettingsPage = lazy(() =>
  import('../features/settings/settings-page').then((m) => ({ default: m.SettingsPage })),
);
const DevicesPage = lazy(() =>
  import('../features/devices/devices-page').then((m) => ({ default: m.DevicesPage })),
);
const FacesPage = lazy(() => import('../features/faces/faces-page').then((m) => ({ default: m.FacesPage })));
const AuditPage = lazy(() => import('../features/audit/audit-page').then((m) => ({ default: m.AuditPage })));
const AccountPage = lazy(() =>
  import('../features/account/account-page').then((m) => ({ default: m.AccountPage })),
);
const EmployeesPage = lazy(() =>
  import('../features/staff/employees-page').then((m) => ({ default: m.EmployeesPage })),
);
const EmployeePage = lazy(() =>
  import('../features/staff/employee-page').then((m) => ({ default: m.EmployeePage })),
);
const StaffImportPage = lazy(() =>
  import('../features/staff/staff-import-page').then((m) => ({ default: m.StaffImportPage })),
);
const TeamDayPage = lazy(() =>
  import('../features/timesheets/team-day-page').then((m) => ({ default: m.TeamDayPage })),
);
const EmployeeMonthPage = lazy(() =>
  import('../features/timesheets/employee-month-page').then((m) => ({ default: m.EmployeeMonthPage })),
);
const TimesheetRulesPage = lazy(() =>
  import('../features/timesheets/timesheet-rules-page').then((m) => ({ default: m.TimesheetRulesPage })),
);
const ExportTokensPage = lazy(() =>
  import('../features/timesheets/export-tokens-page').then((m) => ({ default: m.ExportTokensPage })),
);

/**
 * The signed-in pages, in the navigation's order; the router takes the first whose path matches, so a
 * fixed path comes before a pattern that would take it too (`/employees/new` before `/employees/:id`).
 */
export const backOfficeRoutes: readonly BackOfficeRoute[] = [
  { path: '/', navLabel: 'navHome', page: HomePage, roles: everyone },
  { path: STAFF_PATHS.employees, navLabel: 'navEmployees', page: EmployeesPage, roles: everyone },
  { path: STAFF_PATHS.importSheet, navLabel: null, page: StaffImportPage, roles: editors },
  { path: STAFF_PATHS.newEmployee, navLabel: null, page: EmployeePage, roles: editors },
  { path: STAFF_PATHS.employeePattern, navLabel: null, page: EmployeePage, roles: everyone },
  { path: TIMESHEET_PATHS.team, navLabel: 'navTimesheets', page: TeamDayPage, roles: everyone },
  { path: TIMESHEET_PATHS.rules, navLabel: 'navTimesheetRules', page: TimesheetRulesPage, roles: everyone },
  { path: TIMESHEET_PATHS.employeePattern, navLabel: null, page: EmployeeMonthPage, roles: everyone },
  { path: '/settings', navLabel: 'navSettings', page: SettingsPage, roles: everyone },
  { path: '/devices', navLabel: 'navDevices', page: DevicesPage, roles: everyone },
  { path: '/faces', navLabel: 'navFaces', page: FacesPage, roles: everyone },
  { path: '/users', navLabel: 'navUsers', page: UsersPage, roles: ownerOnly },
  {
    path: TIMESHEET_PATHS.exportTokens,
    navLabel: 'navExportTokens',
    page: ExportTokensPage,
    roles: ownerOnly,
  },
  { path: '/audit', navLabel: 'navAudit', page: AuditPage, roles: ownerOnly },
  { path: '/account', navLabel: 'navAccount', page: AccountPage, roles: everyone },
];
