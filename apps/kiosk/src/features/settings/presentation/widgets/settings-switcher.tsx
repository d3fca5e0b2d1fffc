import { useId } from 'react';
import { LMXIcon } from '@duvaz/design-system/components/lmx-icon';
import { LMXSwitch } from '@duvaz/design-system/components/lmx-switch';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { lmxColor } from '@duvaz/design-system/themes/lmx-theme';
import './settings-widgets.css';

interface Props {
  readonly icon: string;
  readonly label: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  /** Shown under the switch as "* " and the advice, in small type. */
  readonly advice?: string;
}

/** An option with its icon, label and switch, and an optional advice line. */
export function SettingsSwitcher({ icon, label, value, onChanged, advice }: Props) {
  const adviceId = useId();
  return (
    <div className="settings-switcher">
      <div className="settings-switcher__row">
        <LMXIcon asset={icon} size="medium" color={lmxColor('brand')} />
        <LMXText style="body16" color={lmxColor('textMain')} className="settings-switcher__label">
          {label}
        </LMXText>
        <LMXSwitch label={label} value={value} onChanged={onChanged} />
      </div>
      {advice === undefined ? null : (
        <LMXText as="p" id={adviceId} style="body12" color={lmxColor('textSecondary')}>
          {`* ${advice}`}
        </LMXText>
      )}
    </div>
  );
}
