import { useEffect } from 'react';
import { useAppService } from '@/common/layout/app-service-locator-context';
import { AppRouter } from '@/common/navigate/app-router';
import { AppRoutes } from '@/common/navigate/app-routes';
import { AppPermission } from '@/platform/device/app-permission';

/** The wait after the first drawn frame before a missing camera permission opens the permission screen. */
const permissionDelayMilliseconds = 1000;

/**
 * The identification screens need the camera: without its permission the screen is replaced by the
 * permission screen, one second after it was first drawn.
 */
export function useCameraPermissionRedirect(): void {
  const router = useAppService(AppRouter);
  const permission = useAppService(AppPermission);
  useEffect(() => {
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void permission.hasPermission('camera').then(
      (granted) => {
        if (granted || !active) return;
        requestAnimationFrame(() => {
          timer = setTimeout(() => {
            if (active) void router.replace(AppRoutes.PermissionRoute({ fromLogin: false }));
          }, permissionDelayMilliseconds);
        });
      },
      () => undefined,
    );
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [permission, router]);
}
