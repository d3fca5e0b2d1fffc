import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { SettingsHomeTypeMapper } from '@/common/navigate/settings-home-type-mapper';
import type { SettingsProvider } from '@/features/settings/shared/settings-provider';
import type { AppRouteGuard } from '@/common/navigate/app-route-guard';
import type { AppRouter } from '@/common/navigate/app-router';
import { AppRoutes } from '@/common/navigate/app-routes';
import type { NavigationResolver } from '@/common/navigate/navigation-resolver';

/**
 * The home dispatcher of the start-employer-code route: an unbound kiosk shows that route (onboarding);
 * a bound one is sent, by the first rule that applies, to the manager code (validation required and no
 * manager's companies stored), the company choice (no company selected or linked), or the home screen
 * of the settings. The employer's `logged` flag is not consulted.
 */
export class AuthGuard implements AppRouteGuard {
  constructor(
    private readonly _employerProvider: EmployerProvider,
    private readonly _settingsProvider: SettingsProvider,
  ) {}

  onNavigation(resolver: NavigationResolver, router: AppRouter): Promise<void> {
    const employer = this._employerProvider.currentEmployer;
    const homeType = this._settingsProvider.homeTypeScreen;
    if (employer === undefined) {
      resolver.next(true);
      return Promise.resolve();
    }
    // The replacement is shown at once; its promise settles only when that page is popped.
    if (
      employer.configRules?.managerTotemValidation === true &&
      this._employerProvider.companiesByManager === undefined
    ) {
      void router.replace(AppRoutes.InsertManagerCodeRoute({ isFromLogin: true }));
    } else if (
      employer.selectedCompany === undefined &&
      this._employerProvider.linkedCompanieList.length === 0
    ) {
      void router.replace(AppRoutes.InsertCompanyRoute({ isFromLogin: true }));
    } else if (homeType === SettingsHomeTypeMapper.pin) {
      void router.replace(AppRoutes.PinRoute());
    } else {
      void router.replace(AppRoutes.PunchCameraRoute({ onlyTakePicture: false }));
    }
    resolver.next(false);
    return Promise.resolve();
  }
}
