import { useCallback, useEffect, useMemo, useState } from 'react';
import { Route, Router, Switch, type BaseLocationHook } from 'wouter';
import { LMXThemeNotifier } from '@duvaz/design-system/themes/lmx-theme-notifier';
import { LMXThemeProvider } from '@duvaz/design-system/themes/lmx-theme-provider';
import { LMXThemeScope } from '@duvaz/design-system/themes/lmx-theme-scope';
import { LMXThemeStore } from '@duvaz/design-system/themes/lmx-theme-store';
import { LMXTypographies } from '@duvaz/design-system/themes/lmx-typographies';
import { useLMXThemeData } from '@duvaz/design-system/themes/use-lmx-theme-data';
import { LMXKitStrings } from '@duvaz/design-system/utils/lmx-kit-strings';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/lexend/latin-400.css';
import '@fontsource/lexend/latin-700.css';
import { BackOfficeApiError } from '../api/back-office-api-error';
import { HttpBackOfficeApi } from '../api/http-back-office-api';
import { backOfficeCatalog } from '../catalog/back-office-catalog';
import type { BackOfficeLocale } from '../catalog/back-office-locale';
import { InvitationPage } from '../sign-in/invitation-page';
import { SignInPage, type SignedOutReason } from '../sign-in/sign-in-page';
import { BackOfficeLayout } from './back-office-layout';
import { backOfficeRoutes } from './back-office-routes';
import type { BackOfficeSession } from './back-office-session';
import { LocaleContext } from './locale-context';
import { SessionContext, type SessionValue } from './session-context';
import { SignedInPages } from './signed-in-pages';
import './back-office-app.css';

/** The key of the chosen language in the back office's store. */
export const localeKey = 'back_office_locale';

interface Props {
  readonly locator: ServiceLocator;
  /** The language when none was chosen before (the browser's). */
  readonly locale: BackOfficeLocale;
  /** Where the router reads and writes the path; the browser's address unless a test gives another. */
  readonly locationHook?: BaseLocationHook;
}

type Phase =
  | { readonly kind: 'loading' }
  | { readonly kind: 'signed-out'; readonly reason: SignedOutReason }
  | { readonly kind: 'signed-in'; readonly session: BackOfficeSession };

const storedLocale = (store: LMXThemeStore): BackOfficeLocale | undefined => {
  const value = store.getString(localeKey);
  return value === 'pt-BR' || value === 'en-US' ? value : undefined;
};

/**
 * The root of the back office: the kit's theme, the language (the one chosen before, else the browser's),
 * the session (asked of the services at start; a 401 of any later call brings the sign-in page back with
 * "session expired"), and the page of the address: the invitation, the sign-in, or a signed-in page.
 */
export function BackOfficeApp({ locator, locale: preferredLocale, locationHook }: Props) {
  const [services] = useState(() => ({
    provider: locator.get(LMXThemeProvider),
    notifier: locator.get(LMXThemeNotifier),
    typographies: locator.get(LMXTypographies),
    store: locator.get(LMXThemeStore),
  }));
  const theme = useLMXThemeData(services.provider, services.notifier);
  const [locale, setLocaleState] = useState(() => storedLocale(services.store) ?? preferredLocale);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [api] = useState(
    () =>
      new HttpBackOfficeApi({
        onSessionEnded: () => setPhase({ kind: 'signed-out', reason: 'expired' }),
      }),
  );
  const texts = backOfficeCatalog[locale];

  useEffect(() => {
    document.documentElement.lang = locale;
    document.title = `${texts.appTitle} · ${texts.productName}`;
    LMXKitStrings.setLanguage(locale);
  }, [locale, texts]);

  const signedIn = useCallback(
    (session: BackOfficeSession) => {
      api.setCsrfToken(session.csrfToken);
      setPhase({ kind: 'signed-in', session });
    },
    [api],
  );

  useEffect(() => {
    let live = true;
    api.get<BackOfficeSession>('/session').then(
      (session) => live && signedIn(session),
      (error: unknown) =>
        live &&
        setPhase({
          kind: 'signed-out',
          reason: error instanceof BackOfficeApiError && error.status === 0 ? 'no-answer' : null,
        }),
    );
    return () => {
      live = false;
    };
  }, [api, signedIn]);

  const localeValue = useMemo(
    () => ({
      locale,
      setLocale: (next: BackOfficeLocale) => {
        setLocaleState(next);
        void services.store.setString(localeKey, next);
      },
    }),
    [locale, services.store],
  );

  const sessionValue = useMemo<SessionValue | null>(() => {
    if (phase.kind !== 'signed-in') return null;
    const signedOut = (reason: 'signed-out' | 'expired') => {
      api.setCsrfToken(null);
      setPhase({ kind: 'signed-out', reason });
    };
    return {
      session: phase.session,
      api,
      signedOut,
      signOut: async () => {
        try {
          await api.send('DELETE', '/session');
        } catch (error) {
          // An ended session is signed out already; any other failure leaves the user signed in.
          if (!(error instanceof BackOfficeApiError) || error.status !== 401) throw error;
        }
        signedOut('signed-out');
      },
    };
  }, [api, phase]);

  const themeChoice = {
    themeType: theme.type,
    onThemeType: (type: typeof theme.type) => void services.notifier.setTheme(type),
  };

  return (
    <LMXThemeScope data={theme} typographies={services.typographies} className="back-office-app">
      <LocaleContext.Provider value={localeValue}>
        <Router hook={locationHook}>
          <Switch>
            <Route path="/invitation">
              <InvitationPage api={api} onSignedIn={signedIn} {...themeChoice} />
            </Route>
            <Route>
              {phase.kind === 'loading' ? (
                <p className="back-office-app__loading">{texts.loading}</p>
              ) : sessionValue === null ? (
                <SignInPage
                  api={api}
                  reason={phase.kind === 'signed-out' ? phase.reason : null}
                  onSignedIn={signedIn}
                  {...themeChoice}
                />
              ) : (
                <SessionContext.Provider value={sessionValue}>
                  <BackOfficeLayout routes={backOfficeRoutes} {...themeChoice}>
                    <SignedInPages routes={backOfficeRoutes} />
                  </BackOfficeLayout>
                </SessionContext.Provider>
              )}
            </Route>
          </Switch>
        </Router>
      </LocaleContext.Provider>
    </LMXThemeScope>
  );
}
