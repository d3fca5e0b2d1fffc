import { useAppService } from '@/common/layout/app-service-locator-context';
import { useBlocState } from '@/common/layout/use-bloc-state';
import { SettingsCubit } from '../cubit/settings-cubit';
import { SettingsLocalizationStrings } from '../localization/settings-localization-strings';
import { SettingsSwitcher } from './settings-switcher';
import './settings-widgets.css';

interface Props {
  /** The employer allows face punches: only then may the readers be switched. */
  readonly punchFacial: boolean;
}

/**
 * The punch recording options. At least one reader stays on: turning one reader off first turns the
 * other on, then stores the change. The head-turn check belongs to the face reader and is offered with it.
 */
export function SettingsOptionsSheet({ punchFacial }: Props) {
  const cubit = useAppService(SettingsCubit);
  const state = useBlocState(cubit);

  const onQrCode = async (value: boolean) => {
    if (!value) await cubit.setFaceDetector(true);
    await cubit.setQrCodeDetector(value);
  };
  const onFace = async (value: boolean) => {
    if (!value) await cubit.setQrCodeDetector(true);
    await cubit.setFaceDetector(value);
  };

  return (
    <div className="settings-sheet">
      {punchFacial ? (
        <>
          <SettingsSwitcher
            icon="assets/icons/icone-qrcode.svg"
            label={SettingsLocalizationStrings.qrCodeOption}
            value={state.qrCodeDetectorEnabled}
            onChanged={(value) => void onQrCode(value)}
            advice={SettingsLocalizationStrings.featureAdvice}
          />
          <SettingsSwitcher
            icon="assets/icons/icone-camera.svg"
            label={SettingsLocalizationStrings.faceDetectorOption}
            value={state.faceDetectorEnabled}
            onChanged={(value) => void onFace(value)}
            advice={SettingsLocalizationStrings.featureAdvice}
          />
          <SettingsSwitcher
            icon="assets/icons/icone-user-clock.svg"
            label={SettingsLocalizationStrings.livenessChallengeOption}
            value={state.livenessChallengeEnabled}
            onChanged={(value) => void cubit.setLivenessChallenge(value)}
            advice={SettingsLocalizationStrings.livenessChallengeAdvice}
          />
        </>
      ) : null}
      <SettingsSwitcher
        icon="assets/icons/icone-clock-rotate-left.svg"
        label={SettingsLocalizationStrings.faceTimerOption}
        value={state.timerEnabled}
        onChanged={(value) => void cubit.setTimer(value)}
        advice={SettingsLocalizationStrings.timerAdvice}
      />
      <SettingsSwitcher
        icon="assets/icons/icone-circle-info.svg"
        label={SettingsLocalizationStrings.soundOption}
        value={state.soundEnabled}
        onChanged={(value) => void cubit.setSound(value)}
        advice={SettingsLocalizationStrings.soundAdvice}
      />
      <SettingsSwitcher
        icon="assets/icons/icone-clock.svg"
        label={SettingsLocalizationStrings.moreTimeOption}
        value={state.moreTimeEnabled}
        onChanged={(value) => void cubit.setMoreTime(value)}
        advice={SettingsLocalizationStrings.moreTimeAdvice}
      />
    </div>
  );
}
