import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppNavigationBar } from '@/common/layout/app-navigation-bar';
import { ClockWarning } from '@/common/layout/clock-warning';
import { useAppBackHandler } from '@/common/layout/app-page-context';
import { AppScreenSizeHelper } from '@/common/layout/app-screen-size-helper';
import { useAppService } from '@/common/layout/app-service-locator-context';
import { UpdateIconIndicator } from '@/common/layout/update-icon-indicator';
import { CommonLocalizationStrings } from '@/common/localization/common-localization-strings';
import { AppRouter } from '@/common/navigate/app-router';
import { AppRoutes } from '@/common/navigate/app-routes';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { LMXCircularLoading } from '@duvaz/design-system/components/lmx-circular-loading';
import { LMXIcon } from '@duvaz/design-system/components/lmx-icon';
import { LMXIconButton } from '@duvaz/design-system/components/lmx-icon-button';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { LMXToast } from '@duvaz/design-system/library/lmx-toast';
import { LMXToastPosition } from '@duvaz/design-system/library/lmx-toast-position';
import { LMXToastType } from '@duvaz/design-system/library/lmx-toast-type';
import { AppCamera } from '@/platform/camera/app-camera';
import { FrameExaminerFactory } from '@/platform/camera/frame-examiner';
import { capitalizeAllWords } from '@/platform/extensions/string-extensions';
import { AppErrorLog } from '@/platform/telemetry/app-error-log';
import { ImageUtils } from '@/platform/utils/image-utils';
import { LastSyncAgeSource } from '../../domain/services/last-sync-age-source';
import { PunchOptions } from '../../domain/services/punch-options';
import { PunchBloc } from '../bloc/punch-bloc';
import { CameraStateNotifier } from '../camera/camera-state-notifier';
import { LastSentQrCode } from '../camera/last-sent-qr-code';
import { PunchedQrCodes } from '../bloc/punched-qr-codes';
import { PunchCameraReader } from '../camera/punch-camera-reader';
import { PunchCameraState } from '../camera/punch-camera-state';
import { PunchLocalizationStrings } from '../localization/punch-localization-strings';
import { PunchUtils } from '../utils/punch-utils';
import { LiveClock } from '../widgets/live-clock';
import { ScannerOverlay } from '../widgets/scanner-overlay';
import { useHomeBadgeReaders } from '../readers/use-home-badge-readers';
import { useCameraPermissionRedirect } from './use-camera-permission-redirect';
import './punch-camera-screen.css';

/** The brackets' colour while a face is being recognised, and otherwise. */
const recognizingFrameColor = 'var(--lmx-secondary-light)';
const idleFrameColor = '#FEACF6';

interface Props {
  /** True for the take-picture screen of an employee whose punch needs a photo. */
  readonly onlyTakePicture: boolean;
}

/**
 * The camera reader, one of the kiosk's two home screens: the live front camera under the scanner overlay,
 * the clock and the instructions; a QR code or a steady face starts a punch. Opened with `onlyTakePicture`
 * it is the take-picture screen, which counts down and takes the punch photo. The camera and the detectors
 * exist only while this screen is shown.
 */
export function PunchCameraScreen({ onlyTakePicture }: Props) {
  const router = useAppService(AppRouter);
  const bloc = useAppService(PunchBloc);
  const settings = useAppService(PunchOptions);
  const employerProvider = useAppService(EmployerProvider);
  const syncDataProvider = useAppService(LastSyncAgeSource);
  const punchUtils = useAppService(PunchUtils);
  const appCamera = useAppService(AppCamera);
  const examinerFactory = useAppService(FrameExaminerFactory);
  const errorLog = useAppService(AppErrorLog);
  const toast = useAppService(LMXToast);
  const screenSize = useAppService(AppScreenSizeHelper);
  const punchedQrCodes = useAppService(PunchedQrCodes);
  const [employerName] = useState(() => capitalizeAllWords(employerProvider.getEmployerName));
  const [syncIsOld] = useState(() => syncDataProvider.lastSyncDateIsOlderOneDay.isOlderOneDay);
  const [instructions] = useState(() =>
    instructionsFor(settings.faceDetectorEnabled, settings.qrCodeDetectorEnabled),
  );
  const [notifier] = useState(() => new CameraStateNotifier());
  const [cameraReady, setCameraReady] = useState(false);
  const previewHost = useRef<HTMLDivElement>(null);
  const reader = useRef<PunchCameraReader | undefined>(undefined);

  useCameraPermissionRedirect();
  // The take-picture screen is no home screen: a badge shown there is no punch.
  useHomeBadgeReaders(!onlyTakePicture);
  useAppBackHandler(() => void punchUtils.showCloseAppDialog());

  // The camera and the detectors belong to this screen: created when it opens, released when it goes.
  useEffect(() => {
    const created = new PunchCameraReader({
      onlyTakePicture,
      bloc,
      settings,
      camera: appCamera.frontCamera(),
      examiner: examinerFactory.create(),
      notifier,
      errorLog,
      lastSentQrCode: LastSentQrCode.shared,
      punchedQrCodes,
      compressPicture: async (file) =>
        ImageUtils.compressImageFromBase64WithQuality(await ImageUtils.base64OfBlob(file)),
      onPictureFailed: () => {
        void router.replace(AppRoutes.StartEmployerCodeRoute());
        toast.showBasic({
          message: PunchLocalizationStrings.errorTakePicture,
          position: LMXToastPosition.floatingTop,
          type: LMXToastType.error,
        });
      },
    });
    reader.current = created;
    const preview = created.camera.previewElement;
    preview.className = 'punch-camera__video';
    const state = { active: true };
    created.camera.initialize().then(
      () => {
        if (!state.active) return;
        previewHost.current?.appendChild(preview);
        setCameraReady(true);
      },
      () => undefined,
    );
    void created.start();
    const onVisibility = () => created.onVisibilityChange(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      state.active = false;
      document.removeEventListener('visibilitychange', onVisibility);
      preview.remove();
      created.close();
      reader.current = undefined;
    };
  }, [
    onlyTakePicture,
    bloc,
    settings,
    appCamera,
    examinerFactory,
    errorLog,
    router,
    toast,
    notifier,
    punchedQrCodes,
  ]);

  const subscribe = useCallback((listener: () => void) => notifier.subscribe(listener), [notifier]);
  const snapshot = useSyncExternalStore(subscribe, () => notifier.snapshot);

  const openSettings = async () => {
    reader.current?.camera.pausePreview();
    await router.push(AppRoutes.SettingsRoute());
    reader.current?.camera.resumePreview();
  };

  const mode = onlyTakePicture ? 'picture' : 'reader';
  return (
    <div className={`punch-camera punch-camera--${mode}`} data-camera-state={snapshot.cameraState}>
      <div className="punch-camera__preview" ref={previewHost}>
        {cameraReady ? null : <LMXCircularLoading size="large" style="white" centered />}
      </div>
      {onlyTakePicture ? null : (
        <>
          <div className="punch-camera__overlay">
            <ScannerOverlay
              isSmallScreen={screenSize.isSmallScreen}
              frameColor={
                snapshot.cameraState === PunchCameraState.recognizingFace ||
                snapshot.cameraState === PunchCameraState.livenessChallenge
                  ? recognizingFrameColor
                  : idleFrameColor
              }
            />
          </div>
          <div className="punch-camera__app-bar">
            <AppNavigationBar
              showLeading
              leading={<UpdateIconIndicator />}
              titleElement={
                <LMXText as="h1" style="titleH5" maxLines={2} color="#FFFFFF">
                  {employerName}
                </LMXText>
              }
              centerTitle
              backgroundColor="rgba(0, 0, 0, 0.72)"
              foregroundColor="#FFFFFF"
              actions={
                <LMXIconButton
                  icon="assets/icons/icone-bars.svg"
                  label={CommonLocalizationStrings.settings}
                  color="#FFFFFF"
                  onPressed={() => void openSettings()}
                  {...(syncIsOld ? { badge: { text: '!' } } : {})}
                />
              }
            />
          </div>
          <header className="punch-camera__header">
            <ClockWarning />
            <LiveClock style="titleH2" color="#FFFFFF" />
            <LMXText as="p" style="titleH5SemiBold" align="center" color="#FFFFFF">
              {instructions}
            </LMXText>
          </header>
        </>
      )}
      {snapshot.infoMessage === undefined ? null : (
        <div className="punch-camera__message" role="status">
          <LMXText as="p" style="body16SemiBold" align="center" color="#FFFFFF" maxLines={2}>
            {snapshot.infoMessage}
          </LMXText>
        </div>
      )}
      {snapshot.countdown === undefined ? null : (
        <div className="punch-camera__countdown" aria-live="polite" data-testid="camera-countdown">
          {snapshot.countdown}
        </div>
      )}
      {snapshot.turnSide === undefined ? null : (
        // The preview is mirrored, so the employee's own left is the screen's left.
        <div
          className={`punch-camera__turn punch-camera__turn--${snapshot.turnSide}`}
          data-testid="camera-turn-arrow"
          data-side={snapshot.turnSide}
          aria-hidden="true"
        >
          <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.5">
            <path d="M19 12H5" strokeLinecap="round" />
            <path d="m12 19-7-7 7-7" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </div>
      )}
      {onlyTakePicture ? null : (
        <button
          type="button"
          className="punch-camera__dialpad"
          aria-label={PunchLocalizationStrings.insertPin}
          onClick={() => void router.replace(AppRoutes.PinRoute())}
        >
          <LMXIcon asset="assets/icons/icone-dialpad.svg" size="large" />
        </button>
      )}
    </div>
  );
}

function instructionsFor(faceDetector: boolean, qrCodeDetector: boolean): string {
  if (faceDetector && !qrCodeDetector) return PunchLocalizationStrings.facialInstructions;
  if (!faceDetector && qrCodeDetector) return PunchLocalizationStrings.qrCodeInstructions;
  return PunchLocalizationStrings.bothInstructions;
}
