import { useAppService } from '@/common/layout/app-service-locator-context';
import { LMXIcon } from '@duvaz/design-system/components/lmx-icon';
import { LMXPopupMenu } from '@duvaz/design-system/components/lmx-popup-menu';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { lmxColor } from '@duvaz/design-system/themes/lmx-theme';
import { LMXThemeNotifier } from '@duvaz/design-system/themes/lmx-theme-notifier';
import { LMXThemeProvider } from '@duvaz/design-system/themes/lmx-theme-provider';
import { LMXThemeType } from '@duvaz/design-system/themes/lmx-theme-type';
import { useLMXListenable } from '@duvaz/design-system/utils/use-lmx-listenable';
import { SettingsLocalizationStrings } from '../localization/settings-localization-strings';
import './settings-widgets.css';

/** The name of a theme type; any type but light and dark is the automatic one. */
function themeName(type: LMXThemeType): string {
  if (type === LMXThemeType.light) return SettingsLocalizationStrings.light;
  if (type === LMXThemeType.dark) return SettingsLocalizationStrings.dark;
  return SettingsLocalizationStrings.automatic;
}

/** The colour theme row: the current theme's name on a button that opens the three choices. */
export function SettingsThemeRow() {
  const themeProvider = useAppService(LMXThemeProvider);
  const themeNotifier = useAppService(LMXThemeNotifier);
  // Redrawn whenever the theme notifier publishes; the stored type is what the row names.
  const current = useLMXListenable(themeNotifier, () => themeProvider.currentTheme);
  return (
    <div className="settings-item settings-item--static">
      <LMXIcon asset="assets/icons/icone-palette.svg" size="medium" color={lmxColor('brand')} />
      <LMXText style="body16" color={lmxColor('textMain')} className="settings-switcher__label">
        {SettingsLocalizationStrings.theme}
      </LMXText>
      <LMXPopupMenu
        label={themeName(current)}
        items={[LMXThemeType.system, LMXThemeType.light, LMXThemeType.dark].map((value) => ({
          value,
          label: themeName(value),
        }))}
        onSelected={(type) => void themeNotifier.setTheme(type)}
      />
    </div>
  );
}
