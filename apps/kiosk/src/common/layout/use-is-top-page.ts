import { AppRouter } from '@/common/navigate/app-router';
import { useLMXListenable } from '@duvaz/design-system/utils/use-lmx-listenable';
import { useAppPageId } from './app-page-context';
import { useAppService } from './app-service-locator-context';

/**
 * Whether the page this component is drawn in is the one on top of the stack: a covered page stays
 * mounted (inert) beneath the settings or a punch flow, and must not act on input meanwhile. Outside the
 * page stack a component counts as on top.
 */
export function useIsTopPage(): boolean {
  const router = useAppService(AppRouter);
  const pageId = useAppPageId();
  return useLMXListenable(router, () => pageId === undefined || router.stack.at(-1)?.id === pageId);
}
