import { routeArgsText } from './route-args-text';

/** Arguments of the camera route. */
export class PunchCameraRouteArgs {
  /** Optional key of the page. */
  readonly key: string | undefined;
  /** Only take the punch photo of an employee whose rules require one, instead of identifying. */
  readonly onlyTakePicture: boolean;

  constructor(fields: { readonly key?: string; readonly onlyTakePicture?: boolean } = {}) {
    this.key = fields.key;
    this.onlyTakePicture = fields.onlyTakePicture ?? false;
    Object.freeze(this);
  }

  toString(): string {
    return routeArgsText('PunchCameraRouteArgs', { key: this.key, onlyTakePicture: this.onlyTakePicture });
  }
}
