import { routeArgsText } from './route-args-text';

/** Arguments of the permission route. */
export class PermissionRouteArgs {
  /** Optional key of the page. */
  readonly key: string | undefined;
  /** The permission screen is part of binding the kiosk. */
  readonly fromLogin: boolean;

  constructor(fields: { readonly key?: string; readonly fromLogin?: boolean } = {}) {
    this.key = fields.key;
    this.fromLogin = fields.fromLogin ?? false;
    Object.freeze(this);
  }

  toString(): string {
    return routeArgsText('PermissionRouteArgs', { key: this.key, fromLogin: this.fromLogin });
  }
}
