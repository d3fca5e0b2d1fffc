import { useId } from 'react';
import { LMXRadioButton } from '@duvaz/design-system/components/lmx-radio-button';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import type { LMXThemeType } from '@duvaz/design-system/themes/lmx-theme-type';
import type { BackOfficeTexts } from '../catalog/back-office-catalog';
import './sign-in-page.css';

interface Props {
  readonly texts: BackOfficeTexts;
  readonly themeType: LMXThemeType;
  readonly onThemeType: (type: LMXThemeType) => void;
}

/** The page an employer user starts on: the back office's name, the sign-in heading and the theme. */
export function SignInPage({ texts, themeType, onThemeType }: Props) {
  const titleId = useId();
  const themes: readonly [LMXThemeType, string][] = [
    ['system', texts.themeAuto],
    ['light', texts.themeLight],
    ['dark', texts.themeDark],
  ];
  return (
    <main className="sign-in-page" aria-labelledby={titleId}>
      <div className="sign-in-page__card">
        <LMXText as="p" style="body14SemiBold" color="var(--lmx-text-secondary)">
          {`${texts.productName} · ${texts.appTitle}`}
        </LMXText>
        <LMXText as="h1" id={titleId} style="titleH3">
          {texts.signInTitle}
        </LMXText>
        <LMXText as="p" style="body16" color="var(--lmx-text-secondary)">
          {texts.signInLead}
        </LMXText>
        <fieldset className="sign-in-page__themes">
          <legend>
            <LMXText style="body14SemiBold">{texts.themeLabel}</LMXText>
          </legend>
          {themes.map(([type, label]) => (
            <LMXRadioButton
              key={type}
              name="theme"
              value={type}
              groupValue={themeType}
              label={label}
              onChanged={onThemeType}
            />
          ))}
        </fieldset>
      </div>
    </main>
  );
}
