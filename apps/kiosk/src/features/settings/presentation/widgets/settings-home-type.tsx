import { LMXRadioButton } from '@duvaz/design-system/components/lmx-radio-button';
import { lmxAssetUrl } from '@duvaz/design-system/components/lmx-icon';
import './settings-widgets.css';

interface Props {
  readonly image: string;
  readonly label: string;
  readonly value: string;
  readonly groupValue: string;
  readonly onChanged: (value: string) => void;
}

/** One home screen choice: its picture over a radio button. */
export function SettingsHomeType({ image, label, value, groupValue, onChanged }: Props) {
  return (
    <div className="settings-home-type">
      <img className="settings-home-type__image" src={lmxAssetUrl(image)} alt="" />
      <LMXRadioButton
        name="settings-home-type"
        value={value}
        groupValue={groupValue}
        label={label}
        onChanged={onChanged}
      />
    </div>
  );
}
