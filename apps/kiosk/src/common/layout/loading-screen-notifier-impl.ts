import type { AppRouter } from '@/common/navigate/app-router';
import { AppRoutes } from '@/common/navigate/app-routes';
import type { PageRouteInfo } from '@/common/navigate/page-route-info';
import type { LoadingScreenNotifier } from './loading-screen-notifier';

export class LoadingScreenNotifierImpl implements LoadingScreenNotifier {
  private _route: PageRouteInfo | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _router: AppRouter) {}

  get route(): PageRouteInfo | undefined {
    return this._route;
  }

  async show(text: string, cancelable = false): Promise<void> {
    // A loading screen already on top stays and shows the new text. The navigation's own promise settles
    // only when the loading page is popped; not waited for.
    void this._router.navigate(AppRoutes.LoadingRoute({ text, cancelable }));
    await this._router.settled();
  }

  dismiss(): void {
    if (this._router.currentRouteName === 'LoadingRoute') this._router.popIfPossible();
  }

  reset(): void {
    this._route = undefined;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    const entry = (): void => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }
}
