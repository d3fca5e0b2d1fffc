import { Suspense, useEffect, useId, useState, type ReactNode } from 'react';
import { Link, useLocation } from 'wouter';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import type { LMXThemeType } from '@duvaz/design-system/themes/lmx-theme-type';
import type { BackOfficeTexts, NavLabelKey } from '../catalog/back-office-catalog';
import type { BackOfficeLocale } from '../catalog/back-office-locale';
import { FormButton } from '../ui/form-button';
import { SelectField } from '../ui/select-field';
import type { BackOfficeRoute } from './back-office-routes';
import { useLocale, useShellTexts } from './locale-context';
import { useSession } from './session-context';
import './back-office-layout.css';

interface Props {
  readonly routes: readonly BackOfficeRoute[];
  readonly themeType: LMXThemeType;
  readonly onThemeType: (type: LMXThemeType) => void;
  readonly children: ReactNode;
}

/** The text of a role. */
export function roleText(texts: BackOfficeTexts, role: 'owner' | 'manager' | 'viewer'): string {
  return { owner: texts.roleOwner, manager: texts.roleManager, viewer: texts.roleViewer }[role];
}

/** Whether `location` is the entry's page or one reached from it (`/employees/12` is within `/employees`). */
function isWithin(location: string, path: string): boolean {
  return location === path || (path !== '/' && location.startsWith(`${path}/`));
}

/** The language and theme choices, shared by the signed-in bar and the sign-in page. */
export function PreferenceSwitches({ themeType, onThemeType }: Pick<Props, 'themeType' | 'onThemeType'>) {
  const texts = useShellTexts();
  const { locale, setLocale } = useLocale();
  return (
    <div className="bo-switches">
      <SelectField<BackOfficeLocale>
        compact
        label={texts.languageLabel}
        value={locale}
        options={[
          ['pt-BR', 'Português (Brasil)'],
          ['en-US', 'English (US)'],
        ]}
        onChange={setLocale}
      />
      <SelectField<LMXThemeType>
        compact
        label={texts.themeLabel}
        value={themeType}
        options={[
          ['system', texts.themeAuto],
          ['light', texts.themeLight],
          ['dark', texts.themeDark],
        ]}
        onChange={onThemeType}
      />
    </div>
  );
}

/**
 * The signed-in frame: the employer and user on top, the navigation (a side bar on a wide screen, a menu
 * that opens over the page at phone widths), the language and theme, sign-out, and the page itself.
 * Only the entries of the user's role are listed, and of those only the pages with a navigation label.
 */
export function BackOfficeLayout({ routes, themeType, onThemeType, children }: Props) {
  const texts = useShellTexts();
  const { session, signOut } = useSession();
  const [location] = useLocation();
  // The phone menu is open on the page it was opened on: choosing a page closes it.
  const [menuOpenOn, setMenuOpenOn] = useState<string | null>(null);
  const menuOpen = menuOpenOn === location;
  const [signingOut, setSigningOut] = useState(false);
  const navId = useId();
  const entries = routes.filter(
    (route): route is BackOfficeRoute & { navLabel: NavLabelKey } =>
      route.navLabel !== null && route.roles.includes(session.user.role),
  );
  const employerName = session.employer.name ?? session.employer.code;

  useEffect(() => {
    if (!menuOpen) return;
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setMenuOpenOn(null);
    };
    window.addEventListener('keydown', closeOnEscape);
    return () => window.removeEventListener('keydown', closeOnEscape);
  }, [menuOpen]);

  return (
    <div className={`bo-shell${menuOpen ? ' bo-shell--menu-open' : ''}`}>
      <a className="bo-skip" href="#bo-main">
        {texts.skipToContent}
      </a>
      <header className="bo-topbar">
        <button
          type="button"
          className="bo-menu-button"
          aria-expanded={menuOpen}
          aria-controls={navId}
          onClick={() => setMenuOpenOn(menuOpen ? null : location)}
        >
          <span aria-hidden="true" className="bo-menu-button__bars" />
          <span>{menuOpen ? texts.closeMenu : texts.menu}</span>
        </button>
        <div className="bo-topbar__brand">
          <LMXText as="span" style="titleH6" color="var(--lmx-text-secondary)">
            {texts.appTitle}
          </LMXText>
          <LMXText as="span" style="titleH5" className="bo-topbar__employer">
            {employerName}
          </LMXText>
        </div>
        <div className="bo-topbar__user">
          <span className="bo-muted bo-topbar__signed-in">{texts.signedInAs}</span>
          <span className="bo-topbar__email">{session.user.email}</span>
          <span className="bo-role">{roleText(texts, session.user.role)}</span>
        </div>
      </header>
      <nav id={navId} className="bo-nav" aria-label={texts.mainNavigation}>
        <ul className="bo-nav__list">
          {entries.map((route) => (
            <li key={route.path}>
              <Link
                href={route.path}
                className="bo-nav__link"
                aria-current={isWithin(location, route.path) ? 'page' : undefined}
              >
                {texts[route.navLabel]}
              </Link>
            </li>
          ))}
        </ul>
        <div className="bo-nav__footer">
          <PreferenceSwitches themeType={themeType} onThemeType={onThemeType} />
          <FormButton
            variant="outline"
            size="small"
            busy={signingOut}
            fullWidth
            onClick={() => {
              setSigningOut(true);
              void signOut().finally(() => setSigningOut(false));
            }}
          >
            {texts.signOut}
          </FormButton>
        </div>
      </nav>
      <main id="bo-main" className="bo-main" tabIndex={-1}>
        <Suspense fallback={<p className="bo-muted">{texts.loading}</p>}>{children}</Suspense>
      </main>
    </div>
  );
}
