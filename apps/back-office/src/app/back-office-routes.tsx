import { lazy, type ComponentType } from 'react';
import type { NavLabelKey } from '../catalog/back-office-catalog';
import { HomePage } from '../features/home/home-page';
import { backOfficeRoles, type BackOfficeRole } from './back-office-session';

/** One signed-in page: its path, the catalog text of its navigation entry, its screen, who sees it. */
export interface BackOfficeRoute {
  readonly path: string;
  readonly navLabel: NavLabelKey;
  readonly page: ComponentType;
  /** The roles shown the entry; the services check the same rights on every call. */
  readonly roles: readonly BackOfficeRole[];
}

const everyone = backOfficeRoles;
const ownerOnly: readonly BackOfficeRole[] = ['owner'];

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

/** The signed-in pages, in the navigation's order. */
export const backOfficeRoutes: readonly BackOfficeRoute[] = [
  { path: '/', navLabel: 'navHome', page: HomePage, roles: everyone },
  { path: '/settings', navLabel: 'navSettings', page: SettingsPage, roles: everyone },
  { path: '/devices', navLabel: 'navDevices', page: DevicesPage, roles: everyone },
  { path: '/faces', navLabel: 'navFaces', page: FacesPage, roles: everyone },
  { path: '/users', navLabel: 'navUsers', page: UsersPage, roles: ownerOnly },
  { path: '/audit', navLabel: 'navAudit', page: AuditPage, roles: ownerOnly },
  { path: '/account', navLabel: 'navAccount', page: AccountPage, roles: everyone },
];
