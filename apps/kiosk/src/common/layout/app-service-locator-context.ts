import { createContext, useContext } from 'react';
import type { ServiceLocator, Token } from '@duvaz/kernel/service-locator';

const AppServiceLocatorContext = createContext<ServiceLocator | undefined>(undefined);

/** Gives the screens below it the service registry; tests give a registry of fakes. */
export const AppServiceLocatorProvider = AppServiceLocatorContext.Provider;

/** A registered service, for the screen being built. */
export function useAppService<T>(key: Token<T>): T {
  const locator = useContext(AppServiceLocatorContext);
  if (locator === undefined) throw new Error('useAppService is used outside AppServiceLocatorProvider');
  return locator.get(key);
}
