import { LMXIcon } from '@duvaz/design-system/components/lmx-icon';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { lmxColor } from '@duvaz/design-system/themes/lmx-theme';
import './settings-widgets.css';

interface Props {
  readonly icon: string;
  readonly title: string;
  readonly onTap: () => void;
}

/** One settings row: icon and title; a tap runs its action. */
export function SettingsItem({ icon, title, onTap }: Props) {
  return (
    <button type="button" className="settings-item" onClick={onTap}>
      <LMXIcon asset={icon} size="medium" color={lmxColor('brand')} />
      <LMXText style="body16" color={lmxColor('textMain')}>
        {title}
      </LMXText>
    </button>
  );
}
