import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppBackDispatcher, AppBackHandler } from './app-back-dispatcher';

interface AppPageContextValue {
  /** The stack entry id of the page. */
  readonly pageId: number;
  readonly backDispatcher: AppBackDispatcher;
}

const AppPageContext = createContext<AppPageContextValue | undefined>(undefined);

export const AppPageContextProvider = AppPageContext.Provider;

/**
 * Lets the page decide what the system Back action does while it is on top: the handler runs instead of
 * the router's pop (a handler that does nothing refuses Back). Dialogs and sheets still come first.
 */
export function useAppBackHandler(handler: AppBackHandler | undefined): void {
  const page = useContext(AppPageContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const hasHandler = handler !== undefined;
  useEffect(() => {
    if (page === undefined || !hasHandler) return undefined;
    return page.backDispatcher.register(page.pageId, () => latest.current?.());
  }, [page, hasHandler]);
}

/** The stack entry id of the page this component is drawn in; absent outside the page stack. */
export function useAppPageId(): number | undefined {
  return useContext(AppPageContext)?.pageId;
}
