import { routeArgsText } from './route-args-text';

/** Arguments of the manager-code route. */
export class InsertManagerCodeRouteArgs {
  /** Optional key of the page. */
  readonly key: string | undefined;
  /** The screen is part of binding the kiosk (not opened from the settings). */
  readonly isFromLogin: boolean;

  constructor(fields: { readonly key?: string; readonly isFromLogin?: boolean } = {}) {
    this.key = fields.key;
    this.isFromLogin = fields.isFromLogin ?? true;
    Object.freeze(this);
  }

  toString(): string {
    return routeArgsText('InsertManagerCodeRouteArgs', { key: this.key, isFromLogin: this.isFromLogin });
  }
}
