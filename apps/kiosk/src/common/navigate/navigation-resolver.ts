import type { PageRouteInfo } from './page-route-info';

/** The pending navigation a guard decides on. */
export interface NavigationResolver {
  readonly route: PageRouteInfo;
  /**
   * Lets the navigation continue (`true`, the default) or drops it (`false`). A guard that never calls it
   * drops the navigation, typically after sending the router elsewhere itself.
   */
  next(proceed?: boolean): void;
}
