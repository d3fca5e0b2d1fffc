import { LMXButton } from '@duvaz/design-system/components/lmx-button';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { useLMXCloseLayer } from '@duvaz/design-system/library/lmx-layer-close-context';
import { lmxColor } from '@duvaz/design-system/themes/lmx-theme';
import { SettingsLocalizationStrings } from '../localization/settings-localization-strings';
import './settings-widgets.css';

interface SettingsAboutActions {
  readonly onRate: () => void;
  readonly onShare: () => void;
  readonly onWebsite: () => void;
  readonly onTerms: () => void;
  /** Runs once the about sheet has closed. */
  readonly onDeviceInfo: () => void;
}

interface Props extends SettingsAboutActions {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
  /** The installed code patch; shown only from 1 up. */
  readonly patchNumber: number;
}

/** The version line: name • version (build) and, with an installed patch, "+" and its number. */
function settingsVersionLine(appName: string, version: string, build: string, patch: number): string {
  return `${appName} • ${version} (${build}) ${patch >= 1 ? `+${patch}` : ''}`.trimEnd();
}

/** The about sheet's content: the maker's links, the device information, the version line. */
export function SettingsAbout(props: Props) {
  const close = useLMXCloseLayer();
  const buttons: readonly { label: string; icon: string; action: () => void }[] = [
    { label: SettingsLocalizationStrings.rate, icon: 'assets/icons/icone-star.svg', action: props.onRate },
    { label: SettingsLocalizationStrings.share, icon: 'assets/icons/icone-share.svg', action: props.onShare },
    {
      label: SettingsLocalizationStrings.website,
      icon: 'assets/icons/icones-globe.svg',
      action: props.onWebsite,
    },
    {
      label: SettingsLocalizationStrings.terms,
      icon: 'assets/icons/icone-file-invoice.svg',
      action: props.onTerms,
    },
    {
      label: SettingsLocalizationStrings.deviceInfo,
      icon: 'assets/icons/icone-mobile-screen.svg',
      action: props.onDeviceInfo,
    },
  ];
  return (
    <div className="settings-sheet">
      {buttons.map((button) => (
        <LMXButton
          key={button.label}
          label={button.label}
          leftIcon={button.icon}
          type="flat"
          fullWidth
          className="settings-about__button"
          onPressed={() => {
            close();
            button.action();
          }}
        />
      ))}
      <LMXText as="p" style="titleSmall" align="center" color={lmxColor('textSecondary')}>
        {settingsVersionLine(props.appName, props.version, props.buildNumber, props.patchNumber)}
      </LMXText>
    </div>
  );
}
