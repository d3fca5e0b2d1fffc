import { token } from '@duvaz/kernel/token';
import type { AppRouteName } from './app-route-table';
import type { PageRouteInfo } from './page-route-info';

/** One page of the stack; `id` is unique per shown page, so a replaced page is a new page. */
export interface AppRouteEntry {
  readonly id: number;
  readonly route: PageRouteInfo;
}

/**
 * The kiosk's stack of full-screen pages. Navigation to a guarded route runs its guards first; the
 * promise a navigation returns settles when the page it showed is popped, with the value given to `pop`
 * (absent when the page was replaced, removed or never shown). Navigation to the home dispatcher (the
 * start-employer-code route) leaves only the page it ends on.
 */
export interface AppRouter {
  /** The pages, bottom first; a new array after every change. */
  readonly stack: readonly AppRouteEntry[];
  readonly current: PageRouteInfo | undefined;
  readonly currentRouteName: AppRouteName | undefined;
  /** True when a page lies beneath the current one. */
  readonly canPop: boolean;
  push<T = unknown>(route: PageRouteInfo): Promise<T | undefined>;
  /**
   * Pushes the route unless it is already the current one; then the shown page stays and takes the
   * route's new arguments.
   */
  navigate<T = unknown>(route: PageRouteInfo): Promise<T | undefined>;
  /** Replaces the current page. */
  replace<T = unknown>(route: PageRouteInfo): Promise<T | undefined>;
  /** Pops the current page, handing `result` to whoever pushed it; an error when nothing lies beneath. */
  pop(result?: unknown): void;
  /** Pops when a page lies beneath (the system back action); tells whether it did. */
  popIfPossible(result?: unknown): boolean;
  /** Pops until `predicate` holds for the current page, never below the bottom page. */
  popUntil(predicate: (route: PageRouteInfo) => boolean): void;
  popUntilRouteWithName(name: AppRouteName): void;
  /** Resolves once no guarded navigation is pending. */
  settled(): Promise<void>;
  /** Calls `listener` after every change of the stack; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export const AppRouter = token<AppRouter>('AppRouter');
