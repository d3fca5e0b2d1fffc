import type { AppRouter } from './app-router';
import type { NavigationResolver } from './navigation-resolver';

/** Runs before a guarded route is shown and decides whether it is. */
export interface AppRouteGuard {
  onNavigation(resolver: NavigationResolver, router: AppRouter): Promise<void>;
}
