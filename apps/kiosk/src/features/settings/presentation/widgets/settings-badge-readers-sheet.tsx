import { useEffect } from 'react';
import { useAppService } from '@/common/layout/app-service-locator-context';
import { useBlocState } from '@/common/layout/use-bloc-state';
import { LMXButton } from '@duvaz/design-system/components/lmx-button';
import { LMXRadioButton } from '@duvaz/design-system/components/lmx-radio-button';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { lmxColor } from '@duvaz/design-system/themes/lmx-theme';
import type { NfcReaderStatus } from '@/platform/nfc/app-nfc-reader';
import { wedgeKeyIntervalChoices, wedgeKeyIntervalOf } from '../../domain/entities/badge-reader-options';
import { BadgeReaderCubit } from '../cubit/badge-reader-cubit';
import { BadgeReaderLocalizationStrings as T } from '../localization/badge-reader-localization-strings';
import { SettingsSwitcher } from './settings-switcher';
import './settings-widgets.css';

/** The NFC reader's status line, and whether it says something went wrong; none while it is off. */
function nfcStatusText(
  status: NfcReaderStatus,
): { readonly text: string; readonly problem: boolean } | undefined {
  switch (status) {
    case 'off':
      return undefined;
    case 'scanning':
      return { text: T.nfcScanning, problem: false };
    case 'waitingForTouch':
      return { text: T.nfcWaitingForTouch, problem: true };
    case 'refused':
      return { text: T.nfcRefused, problem: true };
    case 'failed':
      return { text: T.nfcFailed, problem: true };
  }
}

/**
 * The card readers: the keyboard reader's switch and the longest pause between its keys; the NFC reader's
 * switch, only where the browser can read NFC tags, with what became of its scan.
 */
export function SettingsBadgeReadersSheet() {
  const cubit = useAppService(BadgeReaderCubit);
  const state = useBlocState(cubit);
  const { options } = state;

  useEffect(() => {
    cubit.init();
  }, [cubit]);

  const status = nfcStatusText(state.nfcStatus);
  return (
    <div className="settings-sheet">
      <SettingsSwitcher
        icon="assets/icons/icone-mobile-screen.svg"
        label={T.wedgeOption}
        value={options.wedgeEnabled}
        onChanged={(value) => void cubit.setWedgeEnabled(value)}
        advice={T.wedgeAdvice}
      />
      {options.wedgeEnabled ? (
        <fieldset className="settings-sheet__choices">
          <legend>
            <LMXText style="body16" color={lmxColor('textMain')}>
              {T.wedgeInterval}
            </LMXText>
          </legend>
          <div className="settings-sheet__choice-row">
            {wedgeKeyIntervalChoices.map((choice) => (
              <LMXRadioButton
                key={choice}
                name="wedge-key-interval"
                value={String(choice)}
                groupValue={String(options.wedgeKeyIntervalMilliseconds)}
                label={T.wedgeIntervalChoice.replace('%', String(choice))}
                onChanged={(value) => void cubit.setWedgeKeyInterval(wedgeKeyIntervalOf(value))}
              />
            ))}
          </div>
          <LMXText as="p" style="body12" color={lmxColor('textSecondary')}>
            {`* ${T.wedgeIntervalAdvice}`}
          </LMXText>
        </fieldset>
      ) : null}
      {state.nfcAvailable ? (
        <>
          <SettingsSwitcher
            icon="assets/icons/icone-mobile-screen.svg"
            label={T.nfcOption}
            value={options.nfcEnabled}
            onChanged={(value) => void cubit.setNfcEnabled(value)}
            advice={T.nfcAdvice}
          />
          {status === undefined ? null : (
            <div role={status.problem ? 'alert' : 'status'} data-testid="nfc-reader-status">
              <LMXText as="p" style="body14Bold" color={lmxColor(status.problem ? 'error' : 'textMain')}>
                {status.text}
              </LMXText>
            </div>
          )}
          {options.nfcEnabled && state.nfcStatus === 'waitingForTouch' ? (
            <LMXButton label={T.nfcStart} type="outline" onPressed={() => void cubit.setNfcEnabled(true)} />
          ) : null}
        </>
      ) : null}
    </div>
  );
}
