import { useCallback, useEffect, useState } from 'react';
import { CommonLocalizationStrings } from '@/common/localization/common-localization-strings';
import { AppRouter } from '@/common/navigate/app-router';
import { AppRoutes } from '@/common/navigate/app-routes';
import { LMXButton } from '@duvaz/design-system/components/lmx-button';
import { LMXIcon } from '@duvaz/design-system/components/lmx-icon';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { AppPermission } from '@/platform/device/app-permission';
import type { PermissionsType } from '@/platform/device/permissions-type';
import { AppNavigationBar } from './app-navigation-bar';
import { useAppService } from './app-service-locator-context';
import './permission-screen.css';

interface Props {
  readonly fromLogin: boolean;
}

interface PermissionItemProps {
  readonly name: string;
  readonly message: string;
  readonly granted: boolean;
  /** How to allow the permission in the browser, shown once a request was refused. */
  readonly blockedHelp: string | undefined;
  readonly onRequest: () => void;
}

function PermissionItem({ name, message, granted, blockedHelp, onRequest }: PermissionItemProps) {
  return (
    <li className="permission-item">
      <span
        className={`permission-item__circle${granted ? ' permission-item__circle--granted' : ''}`}
        role="img"
        aria-label={granted ? `${name}: ✓` : name}
      >
        {granted ? <LMXIcon asset="assets/icons/icone-check.svg" size="small" /> : null}
      </span>
      <div className="permission-item__texts">
        <LMXText as="h2" style="titleH5" color="#ffffff">
          {name}
        </LMXText>
        <LMXText as="p" style="body14" color="#ffffff">
          {message}
        </LMXText>
        {granted || blockedHelp === undefined ? null : (
          <LMXText as="p" style="body14" color="#ffffff" className="permission-item__help">
            {blockedHelp}
          </LMXText>
        )}
        {granted ? null : (
          <LMXButton
            label={CommonLocalizationStrings.btnContinue}
            size="small"
            style="white"
            onPressed={onRequest}
            className="permission-item__button"
          />
        )}
      </div>
    </li>
  );
}

/**
 * Asks for the camera (required) and the location (optional). The states are read when the page opens
 * and again whenever the kiosk comes back to the foreground or regains the focus, so a permission
 * granted in the settings shows at once. A browser cannot open its site settings for the page, so a
 * refused request shows, under its item, how to allow the permission there.
 */
export function PermissionScreen({ fromLogin }: Props) {
  const permission = useAppService(AppPermission);
  const router = useAppService(AppRouter);
  const [camera, setCamera] = useState(false);
  const [location, setLocation] = useState(false);
  const [blocked, setBlocked] = useState<ReadonlySet<PermissionsType>>(new Set());

  const refresh = useCallback(() => {
    // Each answer updates the page as it arrives; a failed check reads as not granted.
    const check = (type: PermissionsType, set: (granted: boolean) => void) =>
      permission.hasPermission(type).then(set, () => set(false));
    void check('camera', setCamera);
    void check('location', setLocation);
  }, [permission]);

  useEffect(() => {
    refresh();
    const onVisibility = () => {
      if (document.visibilityState === 'visible') refresh();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // The browser's site settings may open over the page without hiding it.
    window.addEventListener('focus', refresh);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('focus', refresh);
    };
  }, [refresh]);

  const request = async (type: PermissionsType) => {
    const granted = await permission.requestPermission(type).catch(() => false);
    if (granted) {
      refresh();
      return;
    }
    const opened = await permission.openPermissionsSettings().catch(() => false);
    if (!opened) setBlocked((previous) => new Set(previous).add(type));
  };

  return (
    <div className="permission-screen">
      <AppNavigationBar
        brandBackground
        showLeading={fromLogin}
        foregroundColor="#ffffff"
        iconButtonStyle="white"
        titleElement={
          <LMXIcon
            asset="assets/logos/korvane.svg"
            box={{ width: 120, height: 32 }}
            color="#ffffff"
            label="Korvane"
          />
        }
      />
      <div className="permission-screen__body">
        <LMXText as="p" style="titleH4Regular" color="#ffffff">
          {CommonLocalizationStrings.toStart}
        </LMXText>
        <LMXText as="h1" style="titleH2" color="#ffffff">
          {CommonLocalizationStrings.toStartAdvice}
        </LMXText>
        <ul className="permission-screen__items">
          <PermissionItem
            name={CommonLocalizationStrings.camera}
            message={CommonLocalizationStrings.cameraMessage}
            granted={camera}
            blockedHelp={blocked.has('camera') ? CommonLocalizationStrings.cameraBlockedHelp : undefined}
            onRequest={() => void request('camera')}
          />
          <PermissionItem
            name={CommonLocalizationStrings.location}
            message={CommonLocalizationStrings.locationMessage}
            granted={location}
            blockedHelp={blocked.has('location') ? CommonLocalizationStrings.locationBlockedHelp : undefined}
            onRequest={() => void request('location')}
          />
        </ul>
      </div>
      <div className="permission-screen__bottom">
        <LMXText as="p" style="body14" color="#ffffff">
          {CommonLocalizationStrings.messagePermissions}
        </LMXText>
        <LMXButton
          label={CommonLocalizationStrings.btnContinue}
          size="large"
          style="white"
          fullWidth
          rightIcon="assets/icons/icone-arrow-right.svg"
          disabled={!camera}
          onPressed={() => {
            if (fromLogin) void router.navigate(AppRoutes.InsertEmployerCodeRoute());
            else void router.replace(AppRoutes.StartEmployerCodeRoute());
          }}
        />
      </div>
    </div>
  );
}
