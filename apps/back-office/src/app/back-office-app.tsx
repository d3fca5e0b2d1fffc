import { useEffect, useState } from 'react';
import { LMXThemeNotifier } from '@duvaz/design-system/themes/lmx-theme-notifier';
import { LMXThemeProvider } from '@duvaz/design-system/themes/lmx-theme-provider';
import { LMXThemeScope } from '@duvaz/design-system/themes/lmx-theme-scope';
import { LMXTypographies } from '@duvaz/design-system/themes/lmx-typographies';
import { useLMXThemeData } from '@duvaz/design-system/themes/use-lmx-theme-data';
import { LMXKitStrings } from '@duvaz/design-system/utils/lmx-kit-strings';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/lexend/latin-400.css';
import '@fontsource/lexend/latin-700.css';
import { backOfficeCatalog } from '../catalog/back-office-catalog';
import type { BackOfficeLocale } from '../catalog/back-office-locale';
import { StaffInterimShell } from '../features/staff/staff-interim-shell';
import { SignInPage } from '../sign-in/sign-in-page';
import './back-office-app.css';

interface Props {
  readonly locator: ServiceLocator;
  readonly locale: BackOfficeLocale;
}

/** The root of the back office: the kit's theme, the page's language and title, and the page shown. */
export function BackOfficeApp({ locator, locale }: Props) {
  const [services] = useState(() => ({
    provider: locator.get(LMXThemeProvider),
    notifier: locator.get(LMXThemeNotifier),
    typographies: locator.get(LMXTypographies),
  }));
  const theme = useLMXThemeData(services.provider, services.notifier);
  const texts = backOfficeCatalog[locale];

  useEffect(() => {
    document.documentElement.lang = locale;
    document.title = `${texts.appTitle} · ${texts.productName}`;
    LMXKitStrings.setLanguage(locale);
  }, [locale, texts]);

  return (
    <LMXThemeScope data={theme} typographies={services.typographies} className="back-office-app">
      <StaffInterimShell
        locale={locale}
        fallback={
          <SignInPage
            texts={texts}
            themeType={theme.type}
            onThemeType={(type) => void services.notifier.setTheme(type)}
          />
        }
      />
    </LMXThemeScope>
  );
}
