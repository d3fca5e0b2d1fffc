import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ServiceLocator } from '@duvaz/kernel/service-locator';
import { BackOfficeApp } from './app/back-office-app';
import { BackOfficeInjection } from './app/back-office-injection';
import { backOfficeLocaleOf } from './catalog/back-office-locale';

// The entry of the back office: its registry, the language the browser prefers, then the root.
const locator = new ServiceLocator();
BackOfficeInjection.inject(locator);

const rootElement = document.getElementById('root');
if (rootElement === null) throw new Error('the page has no #root element');
createRoot(rootElement).render(
  <StrictMode>
    <BackOfficeApp locator={locator} locale={backOfficeLocaleOf(navigator.languages)} />
  </StrictMode>,
);
