import { useEffect, useState } from 'react';
import { useAppBackHandler } from '@/common/layout/app-page-context';
import { useAppService } from '@/common/layout/app-service-locator-context';
import { AppRouter } from '@/common/navigate/app-router';
import { AppRoutes } from '@/common/navigate/app-routes';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { LMXButton } from '@duvaz/design-system/components/lmx-button';
import { LMXIcon, lmxAssetUrl } from '@duvaz/design-system/components/lmx-icon';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { AppPermission } from '@/platform/device/app-permission';
import { EmployerLocalizationStrings } from '../localization/employer-localization-strings';
import './start-employer-code-screen.css';

/** How long the welcome screen waits before closing the kiosk on Back. */
const CLOSE_DELAY_MS = 500;

/**
 * The start route's page. It is also the kiosk's way home, where the navigation guard sends a bound kiosk
 * on to its home screen: the welcome is drawn only for a kiosk bound to no employer, so that going home
 * never shows it, not even for one frame.
 */
export function StartEmployerCodeScreen() {
  const employerProvider = useAppService(EmployerProvider);
  return employerProvider.currentEmployer === undefined ? <WelcomeScreen /> : null;
}

/**
 * The unbound kiosk's welcome. Its button opens the employer-code entry when the camera and location
 * are already granted, else the permission screen first.
 */
function WelcomeScreen() {
  const router = useAppService(AppRouter);
  const permission = useAppService(AppPermission);
  const [granted, setGranted] = useState({ camera: false, location: false });

  useEffect(() => {
    let active = true;
    const ask = (type: 'camera' | 'location') =>
      permission.hasPermission(type).then(
        (answer) => answer,
        () => false,
      );
    void Promise.all([ask('camera'), ask('location')]).then(([camera, location]) => {
      if (active) setGranted({ camera, location });
    });
    return () => {
      active = false;
    };
  }, [permission]);

  // Back leaves the kiosk; a browser may refuse to close a window it did not open.
  useAppBackHandler(() => {
    setTimeout(() => window.close(), CLOSE_DELAY_MS);
  });

  const onAccess = () => {
    if (granted.camera && granted.location) void router.navigate(AppRoutes.InsertEmployerCodeRoute());
    else void router.navigate(AppRoutes.PermissionRoute({ fromLogin: true }));
  };

  return (
    <div className="start-employer-code-screen">
      <div className="start-employer-code-screen__body">
        <LMXIcon
          asset="assets/logos/korvane.svg"
          box={{ width: 160, height: 42 }}
          color="#ffffff"
          label="Korvane"
        />
        <LMXText as="h1" style="titleH4" color="#ffffff">
          {EmployerLocalizationStrings.korvane}
        </LMXText>
        <LMXText as="p" style="body16" color="#ffffff">
          {EmployerLocalizationStrings.totemDescription}
        </LMXText>
        <img
          className="start-employer-code-screen__picture"
          src={lmxAssetUrl('assets/images/opening_image.svg')}
          alt=""
        />
      </div>
      <div className="start-employer-code-screen__bottom">
        <LMXButton
          label={EmployerLocalizationStrings.accessTotemBtn}
          size="extraLarge"
          style="white"
          fullWidth
          rightIcon="assets/icons/icone-arrow-right.svg"
          onPressed={onAccess}
        />
      </div>
    </div>
  );
}
