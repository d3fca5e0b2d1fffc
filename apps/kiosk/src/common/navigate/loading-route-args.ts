import { routeArgsText } from './route-args-text';

/** Arguments of the loading route. */
export class LoadingRouteArgs {
  /** Optional key of the page. */
  readonly key: string | undefined;
  /** Message shown by the loading screen. */
  readonly text: string;
  /** The user may leave the loading screen with the back action. */
  readonly cancelable: boolean;

  constructor(fields: { readonly key?: string; readonly text: string; readonly cancelable: boolean }) {
    this.key = fields.key;
    this.text = fields.text;
    this.cancelable = fields.cancelable;
    Object.freeze(this);
  }

  toString(): string {
    return routeArgsText('LoadingRouteArgs', { key: this.key, text: this.text, cancelable: this.cancelable });
  }
}
