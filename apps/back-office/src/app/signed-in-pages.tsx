import { useMemo } from 'react';
import { Route, Switch, useLocation } from 'wouter';
import { StaffHostProvider, type StaffHost } from '../features/staff/staff-host';
import type { BackOfficeRoute } from './back-office-routes';
import { useLocale, useShellTexts } from './locale-context';
import { useSession } from './session-context';

interface Props {
  readonly routes: readonly BackOfficeRoute[];
}

/**
 * The page of the address among the routes of the signed-in user's role (a page of another role, or any
 * other address, is "not found"), with the staff screens' host made of the shell's own session, client, language and router, so
 * every screen talks to the services through the one client and opens paths through the one router.
 */
export function SignedInPages({ routes }: Props) {
  const texts = useShellTexts();
  const { session, api } = useSession();
  const { locale } = useLocale();
  const [, navigate] = useLocation();
  const host = useMemo<StaffHost>(
    () => ({ api, locale, role: session.user.role, companies: session.companies, navigate }),
    [api, locale, session, navigate],
  );
  const notFound = <p>{texts.pageNotFound}</p>;
  // A page of another role keeps its path, answered "not found", so that a pattern further down does not
  // take it (`/employees/new` for a viewer is not employee "new").
  return (
    <StaffHostProvider host={host}>
      <Switch>
        {routes.map((route) =>
          route.roles.includes(session.user.role) ? (
            <Route key={route.path} path={route.path} component={route.page} />
          ) : (
            <Route key={route.path} path={route.path}>
              {notFound}
            </Route>
          ),
        )}
        <Route>{notFound}</Route>
      </Switch>
    </StaffHostProvider>
  );
}
