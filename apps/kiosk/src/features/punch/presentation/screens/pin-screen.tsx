import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppNavigationBar } from '@/common/layout/app-navigation-bar';
import { ClockWarning } from '@/common/layout/clock-warning';
import { useAppBackHandler } from '@/common/layout/app-page-context';
import { useAppService } from '@/common/layout/app-service-locator-context';
import { UpdateIconIndicator } from '@/common/layout/update-icon-indicator';
import { useIdleTimeout } from '@/common/layout/use-idle-timeout';
import { useIsTopPage } from '@/common/layout/use-is-top-page';
import { AppRouter } from '@/common/navigate/app-router';
import { CommonLocalizationStrings } from '@/common/localization/common-localization-strings';
import { AppRoutes } from '@/common/navigate/app-routes';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { LMXIconButton } from '@duvaz/design-system/components/lmx-icon-button';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { LMXNavigatorKey } from '@duvaz/design-system/utils/lmx-navigator-key';
import { AppKeyPresses } from '@/platform/device/app-key-presses';
import { capitalizeAllWords } from '@/platform/extensions/string-extensions';
import { BadgeReaderSettings } from '../../domain/services/badge-reader-settings';
import { LastSyncAgeSource } from '../../domain/services/last-sync-age-source';
import { PunchBloc } from '../bloc/punch-bloc';
import { GetEmployee } from '../bloc/punch-event';
import { PunchLocalizationStrings } from '../localization/punch-localization-strings';
import { PunchUtils } from '../utils/punch-utils';
import { KeyboardKeyType } from '../widgets/keyboard-key-type';
import { KeyboardKeyWidget } from '../widgets/keyboard-key-widget';
import { KeyboardPinHold } from '../readers/keyboard-pin-hold';
import { LiveClock } from '../widgets/live-clock';
import { keypadKeyOfKeyboard } from '../widgets/keypad-key-of-keyboard';
import { pinAfterKey } from '../widgets/pin-after-key';
import { useHomeBadgeReaders } from '../readers/use-home-badge-readers';
import { useCameraPermissionRedirect } from './use-camera-permission-redirect';
import './pin-screen.css';

/** How long a complete PIN stays shown before the dots clear. */
const clearDelayMilliseconds = 800;

const letterRow = [KeyboardKeyType.keyT, KeyboardKeyType.keyG, KeyboardKeyType.keyN];
const rows: readonly (readonly KeyboardKeyType[])[] = [
  [KeyboardKeyType.key1, KeyboardKeyType.key2, KeyboardKeyType.key3],
  [KeyboardKeyType.key4, KeyboardKeyType.key5, KeyboardKeyType.key6],
  [KeyboardKeyType.key7, KeyboardKeyType.key8, KeyboardKeyType.key9],
  [KeyboardKeyType.keyQrcode, KeyboardKeyType.key0, KeyboardKeyType.keyBackspace],
];

/**
 * The PIN keypad, one of the kiosk's two home screens: a complete PIN goes to the punch flow, and the
 * dots clear 800 ms later. The PIN is sent once, when its last character is typed. It wears the reader's
 * dark look, so that the two home screens read as one kiosk, and its keys take what the screen leaves.
 * A keyboard types on it too (digits, the PIN letters, Backspace), and every key is a button in reading
 * order, so Tab (or a switch) moves from key to key and Enter or Space presses the one in focus. With the
 * keyboard badge reader on, a PIN the keyboard completes waits for the reader's key interval
 * (`KeyboardPinHold`): a reader's burst is a badge, never a PIN.
 */
export function PinScreen() {
  const router = useAppService(AppRouter);
  const bloc = useAppService(PunchBloc);
  const employerProvider = useAppService(EmployerProvider);
  const syncDataProvider = useAppService(LastSyncAgeSource);
  const punchUtils = useAppService(PunchUtils);
  const overlay = useAppService(LMXNavigatorKey);
  const [pinLength] = useState(() => (employerProvider.isFiveDigits ? 5 : 4));
  const [employerName] = useState(() => capitalizeAllWords(employerProvider.getEmployerName));
  const [syncIsOld] = useState(() => syncDataProvider.lastSyncDateIsOlderOneDay.isOlderOneDay);
  const [typed, setTyped] = useState<readonly string[]>([]);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onTop = useIsTopPage();
  const badgeReaders = useAppService(BadgeReaderSettings);
  const keyPresses = useAppService(AppKeyPresses);
  const pinHold = useRef<KeyboardPinHold | undefined>(undefined);
  const sendTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useAppBackHandler(() => void punchUtils.showCloseAppDialog());

  useEffect(() => () => clearTimeout(clearTimer.current), []);

  useCameraPermissionRedirect();
  useHomeBadgeReaders();

  // A PIN left half typed is not there for the next person.
  useIdleTimeout(typed.length > 0 && typed.length < pinLength, () => setTyped([]));

  // While the keyboard reader is on, every key of the page goes through the hold before the keypad.
  useEffect(() => {
    if (!onTop || !badgeReaders.wedgeEnabled) return undefined;
    const hold = new KeyboardPinHold(badgeReaders.wedgeKeyIntervalMilliseconds);
    pinHold.current = hold;
    const stop = keyPresses.listen((press) => {
      if (overlay.hasModal) return false;
      const verdict = hold.key(press);
      if (verdict === 'clear') {
        clearTimeout(clearTimer.current);
        setTyped([]);
      }
      // A reader's keys are taken, so that the keypad never types them.
      return verdict !== 'keypad';
    });
    return () => {
      stop();
      pinHold.current = undefined;
      clearTimeout(sendTimer.current);
    };
  }, [onTop, badgeReaders, keyPresses, overlay]);

  /** A keypad key, tapped on the screen or (`keyboardAt`, the key's time) typed on a keyboard. */
  const onKeyboardTap = (key: KeyboardKeyType, keyboardAt?: number): void => {
    if (key === KeyboardKeyType.keyQrcode) {
      void router.replace(AppRoutes.PunchCameraRoute({ onlyTakePicture: false }));
      return;
    }
    const next = pinAfterKey(typed, key, pinLength);
    setTyped(next);
    if (next.length === pinLength && next !== typed) {
      clearTimeout(clearTimer.current);
      clearTimer.current = setTimeout(() => setTyped([]), clearDelayMilliseconds);
      const pin = next.join('');
      const hold = pinHold.current;
      if (keyboardAt === undefined || hold === undefined) {
        void bloc.add(new GetEmployee({ pin }));
        return;
      }
      // A reader's next key, within its interval, would show that the keys were a badge's.
      hold.complete(pin, keyboardAt);
      clearTimeout(sendTimer.current);
      sendTimer.current = setTimeout(() => {
        const held = hold.release();
        if (held !== undefined) void bloc.add(new GetEmployee({ pin: held }));
      }, hold.keyIntervalMilliseconds);
    }
  };

  const latestTap = useRef(onKeyboardTap);
  useEffect(() => {
    latestTap.current = onKeyboardTap;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      // Keys meant for a field, or for a sheet or dialog over the keypad, are not PIN characters.
      const target = event.target;
      if (overlay.hasModal || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)
        return;
      const key = keypadKeyOfKeyboard(event, pinLength === 5);
      if (key === undefined) return;
      event.preventDefault();
      latestTap.current(key, event.timeStamp);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [overlay, pinLength]);

  const keyRows = pinLength === 5 ? [letterRow, ...rows] : rows;
  const positions = Array.from({ length: pinLength }, (_, index) => index < typed.length);

  return (
    <div className="pin-screen pin-screen--keypad">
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
            onPressed={() => void router.push(AppRoutes.SettingsRoute())}
            {...(syncIsOld ? { badge: { text: '!' } } : {})}
          />
        }
      />
      <ClockWarning />
      <div className="pin-screen__body">
        <LiveClock style="titleH2" color="#FFFFFF" />
        <LMXText as="p" style="titleH5SemiBold" align="center" color="#FFFFFF">
          {PunchLocalizationStrings.insertPin}
        </LMXText>
        <ol className="pin-screen__dots" aria-label={`${typed.length}/${pinLength}`} data-testid="pin-dots">
          {positions.map((filled, index) => (
            <li
              key={index}
              className={`pin-screen__dot pin-screen__dot--${filled ? 'filled' : 'empty'}`}
              data-filled={filled}
            />
          ))}
        </ol>
        <div className="pin-screen__keypad" style={{ '--pin-keypad-rows': keyRows.length } as CSSProperties}>
          {keyRows.map((row) => (
            <div className="pin-screen__row" key={row.join()}>
              {row.map((key) => (
                <KeyboardKeyWidget
                  key={key}
                  type={key}
                  onTap={onKeyboardTap}
                  {...(key === KeyboardKeyType.keyBackspace
                    ? { label: PunchLocalizationStrings.deleteKey }
                    : key === KeyboardKeyType.keyQrcode
                      ? { label: CommonLocalizationStrings.camera }
                      : {})}
                />
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
