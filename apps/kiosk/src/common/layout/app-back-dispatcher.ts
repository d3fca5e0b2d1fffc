import type { AppRouter } from '@/common/navigate/app-router';
import type { LMXNavigatorKey } from '@duvaz/design-system/utils/lmx-navigator-key';

/** A page's answer to the Back action: it handled it itself (including refusing it). */
export type AppBackHandler = () => void;

/**
 * The system Back action: the top dialog or sheet first (by its dismiss rules), then the top page's own
 * handler when it registered one, else the router pops the page when one lies beneath.
 */
export class AppBackDispatcher {
  private readonly _handlers = new Map<number, AppBackHandler>();

  constructor(
    private readonly _router: AppRouter,
    private readonly _navigatorKey: LMXNavigatorKey,
  ) {}

  /** Registers the handler of a page (by its stack entry id); returns the removal. */
  register(pageId: number, handler: AppBackHandler): () => void {
    this._handlers.set(pageId, handler);
    return () => {
      if (this._handlers.get(pageId) === handler) this._handlers.delete(pageId);
    };
  }

  back(): void {
    if (this._navigatorKey.handleBack() !== 'none') return;
    const top = this._router.stack.at(-1);
    const handler = top === undefined ? undefined : this._handlers.get(top.id);
    if (handler !== undefined) handler();
    else this._router.popIfPossible();
  }

  /**
   * Routes the browser's Back button here: one extra history entry is kept, and each time Back uses it
   * up it is put back. Returns the detach.
   */
  listenToHistory(target: Window = window): () => void {
    const marker = { duvazBackTrap: true };
    target.history.pushState(marker, '');
    const onPopState = () => {
      target.history.pushState(marker, '');
      this.back();
    };
    target.addEventListener('popstate', onPopState);
    return () => target.removeEventListener('popstate', onPopState);
  }
}
