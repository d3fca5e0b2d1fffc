import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { serviceLocator } from '@/app/dependency-injection';
import { startKiosk } from '@/app/start-kiosk';
import { AppErrorBoundary } from './common/layout/app-error-boundary';
import { AppServiceLocatorProvider } from './common/layout/app-service-locator-context';
import { AppErrorLog } from './platform/telemetry/app-error-log';
import { TotemApp } from '@/app/totem-app';
import './main.css';

const rootElement = document.getElementById('root');

function recordToolkitError(error: unknown, componentStack: string | undefined): void {
  void serviceLocator
    .get(AppErrorLog)
    .reportError(error, componentStack, { reason: 'UI toolkit error' })
    .catch(() => undefined);
}

function showStartFailure(): void {
  if (rootElement === null) return;
  rootElement.innerHTML = '';
  const panel = document.createElement('div');
  panel.className = 'start-failure';
  panel.setAttribute('role', 'alert');
  panel.textContent = 'O quiosque não pôde iniciar. / The kiosk could not start.';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'OK';
  retry.addEventListener('click', () => window.location.reload());
  panel.append(retry);
  rootElement.append(panel);
}

void startKiosk({
  locator: serviceLocator,
  render: () => {
    if (rootElement === null) throw new Error('the page has no #root element');
    createRoot(rootElement).render(
      <StrictMode>
        <AppErrorBoundary onError={recordToolkitError}>
          <AppServiceLocatorProvider value={serviceLocator}>
            <TotemApp />
          </AppServiceLocatorProvider>
        </AppErrorBoundary>
      </StrictMode>,
    );
    document.documentElement.dataset.kioskStarted = 'true';
  },
}).then((started) => {
  if (!started) showStartFailure();
});
