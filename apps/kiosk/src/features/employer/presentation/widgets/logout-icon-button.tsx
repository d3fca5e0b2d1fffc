import { useAppService } from '@/common/layout/app-service-locator-context';
import { AppRouter } from '@/common/navigate/app-router';
import { AppRoutes } from '@/common/navigate/app-routes';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { LMXIconButton } from '@duvaz/design-system/components/lmx-icon-button';
import { EmployerLocalizationStrings } from '../localization/employer-localization-strings';

/** The pause between unbinding and going back to the start. */
const LOGOUT_DELAY_MS = 500;

/**
 * Unbinds the kiosk during onboarding (manager record, last punches and employer record) and goes back
 * to the start route, which shows the welcome again.
 */
export function LogoutIconButton() {
  const router = useAppService(AppRouter);
  const employerProvider = useAppService(EmployerProvider);

  const onLogout = async () => {
    // Nothing bound (already removed) is no reason to stay on this screen.
    await employerProvider.removeLoggedEmployer().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, LOGOUT_DELAY_MS));
    void router.replace(AppRoutes.StartEmployerCodeRoute());
  };

  return (
    <LMXIconButton
      icon="assets/icons/icone-logout.svg"
      label={EmployerLocalizationStrings.logout}
      size="small"
      onPressed={() => void onLogout()}
    />
  );
}
