import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { BackOfficeLocale } from '../../catalog/back-office-locale';
import { StaffFetchApi } from './staff-fetch-api';
import { StaffHostProvider, type StaffHost } from './staff-host';
import { staffRoutes } from './staff-routes';

interface SessionAnswer {
  user: { role: StaffHost['role'] };
  companies: { id: number; name: string | null }[];
  csrfToken: string;
}

/** The staff route matching `pathname`, with its parameters. */
function routeOf(pathname: string) {
  for (const route of staffRoutes) {
    const names: string[] = [];
    const pattern = new RegExp(
      `^${route.path.replace(/:([a-z]+)/g, (_, name: string) => {
        names.push(name);
        return '([^/]+)';
      })}/?$`,
    );
    const match = pattern.exec(pathname);
    if (match) return { route, params: Object.fromEntries(names.map((name, i) => [name, match[i + 1]])) };
  }
  return undefined;
}

/**
 * The staff screens at their own addresses for a signed-in session, before the back office's shell (its
 * router, navigation and session) takes them into its route table: `fallback` for any other address or
 * without a session.
 */
export function StaffInterimShell({ locale, fallback }: { locale: BackOfficeLocale; fallback: ReactNode }) {
  const [pathname, setPathname] = useState(() => location.pathname);
  const [session, setSession] = useState<SessionAnswer | null | undefined>(undefined);
  const matched = routeOf(pathname);

  useEffect(() => {
    const onPop = () => setPathname(location.pathname);
    addEventListener('popstate', onPop);
    return () => removeEventListener('popstate', onPop);
  }, []);

  useEffect(() => {
    fetch('/back-office/api/session', { credentials: 'same-origin' })
      .then(async (response) => setSession(response.ok ? ((await response.json()) as SessionAnswer) : null))
      .catch(() => setSession(null));
  }, []);

  const api = useMemo(() => (session ? new StaffFetchApi(session.csrfToken) : null), [session]);

  if (matched === undefined || session === null) return fallback;
  if (session === undefined || api === null) return null;
  const host: StaffHost = {
    api,
    locale,
    role: session.user.role,
    companies: session.companies,
    navigate: (path) => {
      history.pushState(null, '', path);
      setPathname(path);
    },
  };
  const Page = matched.route.page;
  return (
    <StaffHostProvider host={host}>
      <Suspense fallback={null}>
        <Page params={matched.params} />
      </Suspense>
    </StaffHostProvider>
  );
}
