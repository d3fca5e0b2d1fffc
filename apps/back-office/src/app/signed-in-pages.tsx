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
 * The page of the address among the routes of the signed-in user's role (any other address is "not
 * found"), with the staff screens' host made of the shell's own session, client, language and router, so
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
  return (
    <StaffHostProvider host={host}>
      <Switch>
        {routes
          .filter((route) => route.roles.includes(session.user.role))
          .map((route) => (
            <Route key={route.path} path={route.path} component={route.page} />
          ))}
        <Route>
          <p>{texts.pageNotFound}</p>
        </Route>
      </Switch>
    </StaffHostProvider>
  );
}
