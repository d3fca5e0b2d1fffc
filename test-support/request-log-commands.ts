// Browser-test commands that record every request the test page makes, its workers' included, so that a
// test can tell that nothing was fetched from outside the test server.
import type { Request } from 'playwright';
import type { BrowserCommand } from 'vitest/node';

const logs = new Map<string, { urls: string[]; listener: (request: Request) => void }>();

const startRequestLog: BrowserCommand<[]> = ({ page, sessionId }) => {
  const previous = logs.get(sessionId);
  if (previous !== undefined) page.off('request', previous.listener);
  const urls: string[] = [];
  const listener = (request: Request): void => {
    urls.push(request.url());
  };
  page.on('request', listener);
  logs.set(sessionId, { urls, listener });
};

/** The URLs requested since `startRequestLog`, which stops recording. */
const stopRequestLog: BrowserCommand<[], string[]> = ({ page, sessionId }) => {
  const log = logs.get(sessionId);
  if (log === undefined) return [];
  page.off('request', log.listener);
  logs.delete(sessionId);
  return log.urls;
};

export const requestLogCommands = { startRequestLog, stopRequestLog };
