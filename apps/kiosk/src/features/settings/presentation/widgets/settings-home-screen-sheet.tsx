import { useAppService } from '@/common/layout/app-service-locator-context';
import { useBlocState } from '@/common/layout/use-bloc-state';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { lmxColor } from '@duvaz/design-system/themes/lmx-theme';
import { SettingsHomeTypeMapper } from '@/common/navigate/settings-home-type-mapper';
import { SettingsCubit } from '../cubit/settings-cubit';
import { SettingsLocalizationStrings } from '../localization/settings-localization-strings';
import { SettingsHomeType } from './settings-home-type';
import './settings-widgets.css';

/** The home screen chooser: the camera reader or the PIN keypad, as stored. */
export function SettingsHomeScreenSheet() {
  const cubit = useAppService(SettingsCubit);
  const state = useBlocState(cubit);
  const choose = (value: string) => void cubit.setTypeScreen(value);
  return (
    <div className="settings-sheet">
      <LMXText as="p" style="body14Bold" color={lmxColor('textMain')}>
        {SettingsLocalizationStrings.screenAdvice}
      </LMXText>
      <div className="settings-sheet__home-types">
        <SettingsHomeType
          image="assets/images/qr-code-model_4x.svg"
          label={SettingsLocalizationStrings.reader.toUpperCase()}
          value={SettingsHomeTypeMapper.reader.value}
          groupValue={state.typeScreen}
          onChanged={choose}
        />
        <SettingsHomeType
          image="assets/images/pin_model_4x.svg"
          label="PIN"
          value={SettingsHomeTypeMapper.pin.value}
          groupValue={state.typeScreen}
          onChanged={choose}
        />
      </div>
    </div>
  );
}
