import type { AppRouteName } from './app-route-table';
import { AppRouteTable } from './app-route-table';
import type { CpfRouteArgs } from './cpf-route-args';
import type { InsertCompanyRouteArgs } from './insert-company-route-args';
import type { InsertManagerCodeRouteArgs } from './insert-manager-code-route-args';
import type { LoadingRouteArgs } from './loading-route-args';
import type { PermissionRouteArgs } from './permission-route-args';
import type { PinRouteArgs } from './pin-route-args';
import type { PunchCameraRouteArgs } from './punch-camera-route-args';

/** The arguments record each route carries; routes without arguments carry none. */
export interface RouteArgsByName {
  SplashRoutePage: undefined;
  CpfRoute: CpfRouteArgs;
  StartEmployerCodeRoute: undefined;
  InsertEmployerCodeRoute: undefined;
  LoadingRoute: LoadingRouteArgs;
  InsertCompanyRoute: InsertCompanyRouteArgs;
  InsertManagerCodeRoute: InsertManagerCodeRouteArgs;
  PermissionRoute: PermissionRouteArgs;
  PunchCameraRoute: PunchCameraRouteArgs;
  PinRoute: PinRouteArgs;
  SettingsRoute: undefined;
  OfflineRoute: undefined;
}

/** One navigation target: a route of the table with its arguments. */
export class PageRouteInfo<N extends AppRouteName = AppRouteName> {
  readonly path: string;

  constructor(
    readonly name: N,
    readonly args: RouteArgsByName[N],
  ) {
    const definition = AppRouteTable.find((route) => route.name === name);
    if (definition === undefined) throw new RangeError(`${name} is not a route of the kiosk`);
    this.path = definition.path;
    Object.freeze(this);
  }

  toString(): string {
    return this.args === undefined
      ? `${this.name}(${this.path})`
      : `${this.name}(${this.path}, ${String(this.args)})`;
  }
}
