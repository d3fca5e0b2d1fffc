import { Suspense, useState, type ReactNode } from 'react';
import { AppRouteTable } from '@/common/navigate/app-route-table';
import type { PageRouteInfo } from '@/common/navigate/page-route-info';
import type { AppRouter } from '@/common/navigate/app-router';
import { useLMXListenable } from '@duvaz/design-system/utils/use-lmx-listenable';
import type { AppBackDispatcher } from './app-back-dispatcher';
import { AppPageContextProvider } from './app-page-context';
import './app-page-stack.css';

interface Props {
  readonly router: AppRouter;
  readonly backDispatcher: AppBackDispatcher;
  /** The page of a route; the route-to-page table belongs to the composition root, above every feature. */
  readonly pageOf: (route: PageRouteInfo) => ReactNode;
}

/**
 * The router's stack on screen: every page fills the screen, the top one enters with its route's
 * transition; covered pages stay mounted beneath it (inert), except those whose state is not kept while
 * covered, which are dropped and built anew when they are uncovered.
 */
export function AppPageStack({ router, backDispatcher, pageOf }: Props) {
  const stack = useLMXListenable(router, () => router.stack);
  // Pages present at the first draw appear without a transition.
  const [initialIds] = useState<ReadonlySet<number>>(() => new Set(router.stack.map((entry) => entry.id)));

  return (
    <div className="app-page-stack">
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        const definition = AppRouteTable.find((route) => route.name === entry.route.name);
        if (!isTop && definition?.maintainState === false) return null;
        const presentation = initialIds.has(entry.id) ? 'none' : definition?.presentation;
        return (
          <section
            key={entry.id}
            className={`app-page app-page--${presentation ?? 'platformDefault'}`}
            data-route={entry.route.name}
            inert={!isTop}
            aria-hidden={isTop ? undefined : true}
          >
            <AppPageContextProvider value={{ pageId: entry.id, backDispatcher }}>
              <Suspense fallback={null}>{pageOf(entry.route)}</Suspense>
            </AppPageContextProvider>
          </section>
        );
      })}
    </div>
  );
}
