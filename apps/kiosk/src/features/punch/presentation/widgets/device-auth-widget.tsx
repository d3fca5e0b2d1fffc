import { CommonLocalizationStrings } from '@/common/localization/common-localization-strings';
import { LMXButton } from '@duvaz/design-system/components/lmx-button';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import './device-auth-widget.css';

interface Props {
  readonly message: string;
  readonly onOk: () => void;
}

/** The information dialog of the device check: its message and one "dialogOk" button. */
export function DeviceAuthWidget({ message, onOk }: Props) {
  return (
    <div className="device-auth">
      <LMXText as="p" style="body16" align="center" color="var(--lmx-dialog-message)">
        {message}
      </LMXText>
      <LMXButton label={CommonLocalizationStrings.dialogOk} fullWidth onPressed={onOk} />
    </div>
  );
}
