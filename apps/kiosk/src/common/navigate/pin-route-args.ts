import { routeArgsText } from './route-args-text';

/** Arguments of the PIN route (only the page key). */
export class PinRouteArgs {
  /** Optional key of the page. */
  readonly key: string | undefined;

  constructor(fields: { readonly key?: string } = {}) {
    this.key = fields.key;

    Object.freeze(this);
  }

  toString(): string {
    return routeArgsText('PinRouteArgs', { key: this.key });
  }
}
