import { LMXIconButton } from '@duvaz/design-system/components/lmx-icon-button';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { lmxColor } from '@duvaz/design-system/themes/lmx-theme';
import { capitalizeAllWords } from '@/platform/extensions/string-extensions';
import { SettingsLocalizationStrings } from '../localization/settings-localization-strings';
import './settings-widgets.css';

interface Props {
  readonly companyName: string;
  readonly code: string | undefined;
  readonly onLogout: () => void;
}

/** Who the kiosk is bound to, with the logout button. */
export function SettingsContainer({ companyName, code, onLogout }: Props) {
  return (
    <section className="settings-container">
      <div className="settings-container__texts">
        <LMXText as="h2" style="titleH5" maxLines={2} color={lmxColor('textMain')}>
          {capitalizeAllWords(companyName)}
        </LMXText>
        {code === undefined || code === '' ? null : (
          <LMXText style="body14" color={lmxColor('textSecondary')}>
            {code}
          </LMXText>
        )}
      </div>
      <LMXIconButton
        icon="assets/icons/icone-logout.svg"
        label={SettingsLocalizationStrings.logout}
        style="error"
        onPressed={onLogout}
      />
    </section>
  );
}
