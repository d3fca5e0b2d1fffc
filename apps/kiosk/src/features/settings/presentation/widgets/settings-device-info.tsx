import { Fragment, useEffect, useState } from 'react';
import { AppPatchState } from '@/common/layout/app-patch-state';
import { useAppService } from '@/common/layout/app-service-locator-context';
import { useBlocState } from '@/common/layout/use-bloc-state';
import { CommonLocalizationStrings } from '@/common/localization/common-localization-strings';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { LMXButton } from '@duvaz/design-system/components/lmx-button';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { LMXDialog } from '@duvaz/design-system/library/lmx-dialog';
import { lmxColor } from '@duvaz/design-system/themes/lmx-theme';
import { LMXThemeProvider } from '@duvaz/design-system/themes/lmx-theme-provider';
import { useLMXListenable } from '@duvaz/design-system/utils/use-lmx-listenable';
import { AppDeviceChannel } from '@/platform/device/app-device-channel';
import { AppDeviceInfo } from '@/platform/device/app-device-info';
import { AppFileDownload } from '@/platform/device/app-file-download';
import { AppInfo } from '@/platform/device/app-info';
import { AppShare } from '@/platform/device/app-share';
import { TrustedClock } from '@/platform/device/trusted-clock';
import { AppErrorLog } from '@/platform/telemetry/app-error-log';
import { SettingsCubit } from '../cubit/settings-cubit';
import { SettingsLocalizationStrings } from '../localization/settings-localization-strings';
import { renderRowsToPng } from './render-rows-to-png';
import { settingsDeviceInfoRows, type SettingsDeviceFacts } from './settings-device-info-rows';
import './settings-widgets.css';

/** The pause before the rows are drawn, so the sheet shows the last answers it received. */
const SHARE_DELAY_MS = 50;
const SHARE_SUBJECT = 'App Duvaz';
const PICTURE_NAME = 'duvaz-device-info.png';

/**
 * The device information sheet: every fact asked on its own when the sheet opens, each row drawn as
 * its answer arrives; a source that does not answer leaves its row empty. Sharing draws the rows into
 * a PNG and hands it to the share sheet where the browser shares files, else saves it as a download.
 */
export function SettingsDeviceInfo() {
  const deviceInfo = useAppService(AppDeviceInfo);
  const channel = useAppService(AppDeviceChannel);
  const employerProvider = useAppService(EmployerProvider);
  const appInfo = useAppService(AppInfo);
  const patchState = useAppService(AppPatchState);
  const share = useAppService(AppShare);
  const download = useAppService(AppFileDownload);
  const dialog = useAppService(LMXDialog);
  const themeProvider = useAppService(LMXThemeProvider);
  const errorLog = useAppService(AppErrorLog);
  const trustedClock = useAppService(TrustedClock);
  const cubit = useAppService(SettingsCubit);
  const state = useBlocState(cubit);
  const patchNumber = useLMXListenable(patchState, () => patchState.currentPatchNumber);
  const [facts, setFacts] = useState<SettingsDeviceFacts>({});
  const [now, setNow] = useState(() => new Date());
  const [sharing, setSharing] = useState(false);

  useEffect(() => {
    let active = true;
    const learn = <K extends keyof SettingsDeviceFacts>(key: K, answer: Promise<SettingsDeviceFacts[K]>) => {
      answer.then(
        (value) => {
          if (active && value !== undefined) setFacts((known) => ({ ...known, [key]: value }));
        },
        () => undefined,
      );
    };
    learn('deviceId', deviceInfo.deviceId());
    learn('isPhysicalDevice', deviceInfo.isPhysicalDevice());
    learn('manufacturer', deviceInfo.manufacturer());
    learn('model', deviceInfo.model());
    learn('operatingSystemVersion', deviceInfo.operatingSystemVersion());
    learn('cameraApiLevel', channel.getCameraApiLevel());
    learn('cpuCores', channel.getTotalCpuCores());
    learn('memoryMegabytes', channel.getTotalMemoryRAM());
    void cubit.canShareFiles();
    const clock = setInterval(() => setNow(new Date()), 1000);
    return () => {
      active = false;
      clearInterval(clock);
    };
  }, [deviceInfo, channel, cubit]);

  const employer = employerProvider.currentEmployer;
  const clockOffset = trustedClock.offset();
  const groups = settingsDeviceInfoRows({
    now,
    ...(clockOffset === undefined ? {} : { clockOffset }),
    companyName: employer?.companyName ?? '',
    employerCode: employer?.code ?? '',
    facts,
    appName: appInfo.appName,
    version: appInfo.version,
    buildNumber: appInfo.buildNumber,
    patchNumber,
  });

  const onShare = async () => {
    setSharing(true);
    try {
      await new Promise((resolve) => setTimeout(resolve, SHARE_DELAY_MS));
      const colors = themeProvider.colors;
      const picture = await renderRowsToPng(groups, {
        background: colors.surface,
        labelColor: colors.textSecondary,
        valueColor: colors.textMain,
        fontFamily: 'Inter, sans-serif',
      });
      const file = new File([picture], PICTURE_NAME, { type: 'image/png' });
      if (share.canShareFiles([file])) await share.shareFiles([file], SHARE_SUBJECT);
      else await download.download(file);
    } catch (error) {
      void errorLog.reportError(error, 'SettingsDeviceInfo share');
    } finally {
      setSharing(false);
    }
  };

  const onShareData = () =>
    void dialog.showDecision({
      message: SettingsLocalizationStrings.sharedData,
      negativeButtonLabel: CommonLocalizationStrings.cancel,
      positiveButtonLabel: CommonLocalizationStrings.confirm,
      positiveAction: () => void cubit.shareFiles(),
    });

  return (
    <div className="settings-device-info">
      <div className="settings-device-info__rows">
        {groups.map((group, index) => (
          <dl key={index} className="settings-device-info__group">
            {group.map((row) => (
              <Fragment key={row.label}>
                <dt>
                  <LMXText style="body14" maxLines={1} color={lmxColor('textSecondary')}>
                    {row.label}
                  </LMXText>
                </dt>
                <dd>
                  <LMXText style="body14Bold" maxLines={1} align="end" color={lmxColor('textMain')}>
                    {row.value}
                  </LMXText>
                </dd>
              </Fragment>
            ))}
          </dl>
        ))}
      </div>
      <LMXButton
        label={SettingsLocalizationStrings.share}
        leftIcon="assets/icons/icone-diagram.svg"
        fullWidth
        loading={sharing}
        onPressed={() => void onShare()}
      />
      {state.canShareFiles ? (
        <LMXButton
          label={SettingsLocalizationStrings.shareData}
          leftIcon="assets/icons/icones-globe.svg"
          type="outline"
          fullWidth
          loading={state.isLoading}
          onPressed={onShareData}
        />
      ) : null}
    </div>
  );
}
