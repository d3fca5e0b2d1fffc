import { CpfRouteArgs } from './cpf-route-args';
import type { CpfRouteEmployee } from './cpf-route-employee';
import { InsertCompanyRouteArgs } from './insert-company-route-args';
import { InsertManagerCodeRouteArgs } from './insert-manager-code-route-args';
import { LoadingRouteArgs } from './loading-route-args';
import { PageRouteInfo } from './page-route-info';
import { PermissionRouteArgs } from './permission-route-args';
import { PinRouteArgs } from './pin-route-args';
import { PunchCameraRouteArgs } from './punch-camera-route-args';

interface PageKey {
  readonly key?: string;
}

/**
 * The navigation targets of the kiosk, named as the routes; an argument the caller leaves out takes the
 * route's default.
 */
export const AppRoutes = Object.freeze({
  SplashRoutePage: (): PageRouteInfo<'SplashRoutePage'> => new PageRouteInfo('SplashRoutePage', undefined),
  CpfRoute: (
    args: PageKey & { readonly onSuccess: () => void; readonly employee: CpfRouteEmployee },
  ): PageRouteInfo<'CpfRoute'> => new PageRouteInfo('CpfRoute', new CpfRouteArgs(args)),
  StartEmployerCodeRoute: (): PageRouteInfo<'StartEmployerCodeRoute'> =>
    new PageRouteInfo('StartEmployerCodeRoute', undefined),
  InsertEmployerCodeRoute: (): PageRouteInfo<'InsertEmployerCodeRoute'> =>
    new PageRouteInfo('InsertEmployerCodeRoute', undefined),
  LoadingRoute: (
    args: PageKey & { readonly text: string; readonly cancelable: boolean },
  ): PageRouteInfo<'LoadingRoute'> => new PageRouteInfo('LoadingRoute', new LoadingRouteArgs(args)),
  InsertCompanyRoute: (
    args: PageKey & { readonly isFromLogin?: boolean } = {},
  ): PageRouteInfo<'InsertCompanyRoute'> =>
    new PageRouteInfo('InsertCompanyRoute', new InsertCompanyRouteArgs(args)),
  InsertManagerCodeRoute: (
    args: PageKey & { readonly isFromLogin?: boolean } = {},
  ): PageRouteInfo<'InsertManagerCodeRoute'> =>
    new PageRouteInfo('InsertManagerCodeRoute', new InsertManagerCodeRouteArgs(args)),
  PermissionRoute: (
    args: PageKey & { readonly fromLogin?: boolean } = {},
  ): PageRouteInfo<'PermissionRoute'> => new PageRouteInfo('PermissionRoute', new PermissionRouteArgs(args)),
  PunchCameraRoute: (
    args: PageKey & { readonly onlyTakePicture?: boolean } = {},
  ): PageRouteInfo<'PunchCameraRoute'> =>
    new PageRouteInfo('PunchCameraRoute', new PunchCameraRouteArgs(args)),
  PinRoute: (args: PageKey = {}): PageRouteInfo<'PinRoute'> =>
    new PageRouteInfo('PinRoute', new PinRouteArgs(args)),
  SettingsRoute: (): PageRouteInfo<'SettingsRoute'> => new PageRouteInfo('SettingsRoute', undefined),
  OfflineRoute: (): PageRouteInfo<'OfflineRoute'> => new PageRouteInfo('OfflineRoute', undefined),
});
