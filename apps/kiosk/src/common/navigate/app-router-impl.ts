import type { AppRouteGuard } from './app-route-guard';
import type { AppRouteName } from './app-route-table';
import type { AppRouteEntry, AppRouter } from './app-router';
import { AppRoutes } from './app-routes';
import type { NavigationResolver } from './navigation-resolver';
import type { PageRouteInfo } from './page-route-info';

interface StackEntry extends AppRouteEntry {
  readonly complete: (result: unknown) => void;
}

type Operation = 'push' | 'navigate' | 'replace';

export interface AppRouterOptions {
  /** The guards of each guarded route, run in order. */
  readonly guards?: Partial<Readonly<Record<AppRouteName, readonly AppRouteGuard[]>>>;
  /** The first page; the splash unless given. */
  readonly initialRoute?: PageRouteInfo;
  /**
   * The home dispatcher: a navigation to it (shown, or redirected by its guards) leaves the stack holding
   * only the page it ends on. The start-employer-code route unless given.
   */
  readonly homeRoute?: AppRouteName;
}

class Resolver implements NavigationResolver {
  proceed = false;

  constructor(readonly route: PageRouteInfo) {}

  next(proceed = true): void {
    this.proceed = proceed;
  }
}

/**
 * `AppRouter` as a plain stack with listeners, for the page layer to render. Unguarded navigation takes
 * effect at once; guarded navigation when its guards let it continue. Going home clears the pages
 * beneath the home page, so nothing of an earlier flow (a typed CPF, a finished keypad) stays mounted and
 * a kiosk that runs for weeks does not grow its stack.
 */
export class AppRouterImpl implements AppRouter {
  private _stack: readonly StackEntry[];
  private _nextId = 1;
  private _pendingGuards = 0;
  private _settledWaiters: (() => void)[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _guards: AppRouterOptions['guards'];
  private readonly _homeRoute: AppRouteName;

  constructor(options: AppRouterOptions = {}) {
    this._guards = options.guards;
    this._homeRoute = options.homeRoute ?? 'StartEmployerCodeRoute';
    this._stack = [this._entry(options.initialRoute ?? AppRoutes.SplashRoutePage(), () => undefined)];
  }

  get stack(): readonly AppRouteEntry[] {
    return this._stack;
  }

  get current(): PageRouteInfo | undefined {
    return this._stack.at(-1)?.route;
  }

  get currentRouteName(): AppRouteName | undefined {
    return this.current?.name;
  }

  get canPop(): boolean {
    return this._stack.length > 1;
  }

  push<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    return this._go<T>('push', route);
  }

  navigate<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    return this._go<T>('navigate', route);
  }

  replace<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    return this._go<T>('replace', route);
  }

  pop(result?: unknown): void {
    if (!this.popIfPossible(result))
      throw new Error('There is no page beneath the current one to return to.');
  }

  popIfPossible(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this._stack.at(-1) as StackEntry;
    this._change(this._stack.slice(0, -1));
    top.complete(result);
    return true;
  }

  popUntil(predicate: (route: PageRouteInfo) => boolean): void {
    let end = this._stack.length;
    while (end > 1 && !predicate((this._stack[end - 1] as StackEntry).route)) end--;
    if (end === this._stack.length) return;
    const removed = this._stack.slice(end);
    this._change(this._stack.slice(0, end));
    for (const entry of removed.reverse()) entry.complete(undefined);
  }

  popUntilRouteWithName(name: AppRouteName): void {
    this.popUntil((route) => route.name === name);
  }

  settled(): Promise<void> {
    if (this._pendingGuards === 0) return Promise.resolve();
    return new Promise((resolve) => this._settledWaiters.push(resolve));
  }

  subscribe(listener: () => void): () => void {
    const entry = (): void => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  private _go<T>(operation: Operation, route: PageRouteInfo): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      const complete = (result: unknown): void => resolve(result as T | undefined);
      const guards = this._guards?.[route.name] ?? [];
      const home = route.name === this._homeRoute;
      if (guards.length === 0) {
        this._apply(operation, route, complete);
        if (home) this._clearBeneathTop();
        return;
      }
      this._pendingGuards++;
      const topBefore = this._stack.at(-1);
      this._runGuards(route, guards)
        .then((proceed) => {
          if (proceed) this._apply(operation, route, complete);
          else complete(undefined);
          // A guard that redirected has put its page on top; one that refused without moving leaves all.
          if (home && (proceed || this._stack.at(-1) !== topBefore)) this._clearBeneathTop();
        }, reject)
        .finally(() => this._guardFinished());
    });
  }

  private async _runGuards(route: PageRouteInfo, guards: readonly AppRouteGuard[]): Promise<boolean> {
    for (const guard of guards) {
      const resolver = new Resolver(route);
      await guard.onNavigation(resolver, this);
      if (!resolver.proceed) return false;
    }
    return true;
  }

  private _apply(operation: Operation, route: PageRouteInfo, complete: (result: unknown) => void): void {
    if (operation === 'navigate' && this.currentRouteName === route.name) {
      // The shown page stays (same identity, no transition) and takes the new arguments.
      const shown = this._stack.at(-1) as StackEntry;
      if (shown.route !== route) {
        const updated: StackEntry = Object.freeze({ ...shown, route });
        this._change([...this._stack.slice(0, -1), updated]);
      }
      complete(undefined);
      return;
    }
    const entry = this._entry(route, complete);
    if (operation === 'replace' && this._stack.length > 0) {
      const replaced = this._stack.at(-1) as StackEntry;
      this._change([...this._stack.slice(0, -1), entry]);
      replaced.complete(undefined);
    } else {
      this._change([...this._stack, entry]);
    }
  }

  private _clearBeneathTop(): void {
    if (this._stack.length <= 1) return;
    const removed = this._stack.slice(0, -1);
    this._change(this._stack.slice(-1));
    for (const entry of removed.reverse()) entry.complete(undefined);
  }

  private _entry(route: PageRouteInfo, complete: (result: unknown) => void): StackEntry {
    return Object.freeze({ id: this._nextId++, route, complete });
  }

  private _change(stack: readonly StackEntry[]): void {
    this._stack = Object.freeze(stack);
    for (const listener of [...this._listeners]) listener();
  }

  private _guardFinished(): void {
    this._pendingGuards--;
    if (this._pendingGuards > 0) return;
    const waiters = this._settledWaiters;
    this._settledWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
