import type { PageRouteInfo } from '@/common/navigate/page-route-info';
import { token } from '@duvaz/kernel/token';

/** How every feature opens and closes the full-screen loading screen. */
export interface LoadingScreenNotifier {
  /** The held route record: absent at start; only `reset` writes it. */
  readonly route: PageRouteInfo | undefined;
  /** Opens the loading route with the text; completes once the loading screen is on top. */
  show(text: string, cancelable?: boolean): Promise<void>;
  /** Pops the loading screen when it is the top route; otherwise does nothing. */
  dismiss(): void;
  /** Clears the held route record; the loading screen stays. */
  reset(): void;
  subscribe(listener: () => void): () => void;
}

export const LoadingScreenNotifier = token<LoadingScreenNotifier>('LoadingScreenNotifier');
