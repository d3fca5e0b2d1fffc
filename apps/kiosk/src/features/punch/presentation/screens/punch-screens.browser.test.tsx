/*
 * Mounts the PIN, CPF and camera screens on a page and checks what they send, show and release for
 * taps, keys, badge bursts and camera frames. `registry` builds a service locator with fakes and
 * hands back the arrays those fakes write to, so a test mounts a screen, acts on it and compares
 * the recorded events, toasts or routes. `CameraBench` is the state shared with the camera fakes:
 * a test sets the examiner's answer there and reads back what was examined, opened and closed. The
 * last group replaces the fake bloc and router with real ones and draws the page stack, to show
 * that repeated punches leave nothing behind. Overrides of the locator, and fake timers where
 * used, must be in place before the mount.
 */
import { act, type ReactNode } from 'react';
import { PunchFlowActivityImpl } from '../../shared/punch-flow-activity-impl';
import { TrustedClock } from '@/platform/device/trusted-clock';
import { TrustedClockImpl } from '@/platform/device/trusted-clock-impl';
import { AppIdleTimer } from '@/platform/device/app-idle-timer';
import { AppIdleTimerImpl } from '@/platform/device/app-idle-timer-impl';
import { PunchedQrCodes } from '../bloc/punched-qr-codes';
import { PunchedQrCodesImpl } from '../bloc/punched-qr-codes-impl';
import { AppKeyPresses } from '@/platform/device/app-key-presses';
import { AppNfcReader } from '@/platform/nfc/app-nfc-reader';
import { BadgeReaderOptionsProvider } from '@/features/settings/shared/badge-reader-options-provider';
import { PunchOutcomeFeedbackImpl } from '../feedback/punch-outcome-feedback-impl';
import { LMXNavigatorKey } from '@duvaz/design-system/utils/lmx-navigator-key';
import { userEventInAct as userEvent } from '../../../../../../../test-support/user-event-in-act';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppPatchState } from '@/common/layout/app-patch-state';
import { AppPatchUpdater } from '@/common/layout/app-patch-updater';
import { AppServiceLocatorProvider } from '@/common/layout/app-service-locator-context';
import { AppLocale } from '@/common/localization/app-locale';
import { CatalogLocale } from '@/common/localization/catalog-locale';
import { AppRouter } from '@/common/navigate/app-router';
import { AppRouterImpl } from '@/common/navigate/app-router-impl';
import { AppRoutes } from '@/common/navigate/app-routes';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { LMXDialog } from '@duvaz/design-system/library/lmx-dialog';
import { LMXToast, type LMXToastOptions } from '@duvaz/design-system/library/lmx-toast';
import { Employee } from '@/features/employee/domain/entities/employee';
import { SettingsProvider } from '@/features/settings/shared/settings-provider';
import { registerFeaturePorts } from '@/app/feature-ports';
import { SyncDataProvider } from '@/features/sync_data/shared/sync-data-provider';
import { AppScreenSizeHelper } from '@/common/layout/app-screen-size-helper';
import { AppCamera } from '@/platform/camera/app-camera';
import { CameraControllerImpl } from '@/platform/camera/camera-controller-impl';
import type { FrameExamination } from '@/platform/camera/frame-examination';
import { FrameExaminerFactory } from '@/platform/camera/frame-examiner';
import { AppPermission } from '@/platform/device/app-permission';
import { AppErrorLog } from '@/platform/telemetry/app-error-log';
import { ServiceLocator } from '@duvaz/kernel/service-locator';
import { PunchBloc } from '../bloc/punch-bloc';
import { AppBackDispatcher } from '@/common/layout/app-back-dispatcher';
import { appPageOf } from '@/app/app-route-pages';
import { AppPageStack } from '@/common/layout/app-page-stack';
import { LoadingScreenNotifierImpl } from '@/common/layout/loading-screen-notifier-impl';
import { AuthGuard } from '@/app/auth-guard';
import { Employer } from '@/features/employer/domain/entities/employer';
import { Company } from '@/features/employer/domain/entities/company';
import { DeviceValidation } from '@/features/device_validation/domain/entities/device-validation';
import { SettingsHomeTypeMapper } from '@/common/navigate/settings-home-type-mapper';
import { LMXNavigatorKeyImpl } from '@duvaz/design-system/utils/lmx-navigator-key-impl';
import { right } from '@duvaz/kernel/either';
import { PunchBlocImpl } from '../bloc/punch-bloc-impl';
import { SendFacialPunchEvent } from '../bloc/punch-event';
import { GetEmployee, SendPunchEvent, type PunchEvent } from '../bloc/punch-event';
import { PunchState } from '../bloc/punch-state';
import { PunchUtils } from '../utils/punch-utils';
import { CpfScreen } from './cpf-screen';
import { PinScreen } from './pin-screen';
import { PunchCameraScreen } from './punch-camera-screen';
import { waitForInAct } from '../../../../../../../test-support/wait-for-in-act';
import { mountOnPage, unmountAllFromPage } from '../../../../../../../test-support/page-mount';

/** What the camera screens were given: the examiner's answer, and what it saw. */
class CameraBench {
  /**
   * Read at the moment a frame is examined, so a test may set it at any time before the frame it
   * matters for. The default finds neither a code nor a face.
   */
  answer: FrameExamination = { codes: [], faces: [] };
  /**
   * One `width x height` entry per examined frame, in order, so the first entry is the first frame
   * that left the screen.
   */
  readonly examinedSizes: string[] = [];
  /**
   * Kept so that a test can look at the tracks after the screen has gone and see whether they were
   * stopped.
   */
  readonly streams: MediaStream[] = [];
  examinerClosed = false;
  /**
   * Errors the screens logged, as `reason: error`. The photo test expects this to stay empty and
   * prints it when it does not.
   */
  readonly reports: string[] = [];
  /**
   * This and `face` are read through getters in the settings fake, so the screen sees the value
   * the bench holds when it asks, not a copy taken in `registry`.
   */
  qrCode = true;
  face = true;
}

/** A live 1280 × 720 stream drawn on a canvas, standing in for the front camera. */
function canvasCamera(bench: CameraBench): Pick<MediaDevices, 'getUserMedia'> {
  return {
    getUserMedia: () => {
      const canvas = document.createElement('canvas');
      canvas.width = 1280;
      canvas.height = 720;
      const context = canvas.getContext('2d');
      // A canvas stream gives a new frame when the canvas is painted, so a still canvas would
      // leave the video without fresh frames. The hue follows the clock and goes round once in 3.6
      // seconds (360 × 10 ms), which makes successive frames differ.
      const paint = () => {
        if (context === null) return;
        context.fillStyle = `hsl(${(performance.now() / 10) % 360} 40% 50%)`;
        context.fillRect(0, 0, 1280, 720);
      };
      paint();
      // 50 ms between paints gives 20 paints a second, the same rate that `captureStream(20)` asks
      // for.
      const timer = setInterval(paint, 50);
      const stream = canvas.captureStream(20);
      stream.getVideoTracks()[0]?.addEventListener('ended', () => clearInterval(timer));
      bench.streams.push(stream);
      return Promise.resolve(stream);
    },
  };
}

/** The screens' registry: the real router over hand-written fakes of the punch flow and providers. */
function registry(isFiveDigits = false, bench = new CameraBench()) {
  const locator = new ServiceLocator();
  const router = new AppRouterImpl({ initialRoute: AppRoutes.PinRoute() });
  const events: PunchEvent[] = [];
  const toasts: LMXToastOptions[] = [];
  // Records events and does nothing with them. Its state stays the initial one and subscribers are
  // never called, so whatever changes on a screen under this bloc comes from the screen itself.
  const bloc: PunchBloc = {
    state: new PunchState(),
    add: (event) => {
      events.push(event);
      return Promise.resolve();
    },
    subscribe: () => () => undefined,
  };
  locator.registerSingleton(AppRouter, router);
  locator.registerSingleton(PunchBloc, bloc);
  // Holds just the two members given; reading another one yields `undefined`, which the cast hides
  // from the compiler. The name is in capitals here while the tests look for `Empresa Demo`, so
  // they cover the change of case too.
  locator.registerSingleton(EmployerProvider, {
    isFiveDigits,
    getEmployerName: 'EMPRESA DEMO',
  } as Partial<EmployerProvider> as EmployerProvider);
  locator.registerSingleton(SyncDataProvider, {
    syncData: () => Promise.resolve(),
    lastSyncDateIsOlderOneDay: { lastSyncDate: undefined, isOlderOneDay: false },
  });
  locator.registerSingleton(AppPermission, {
    hasPermission: () => Promise.resolve(true),
    requestPermission: () => Promise.resolve(true),
    openPermissionsSettings: () => Promise.resolve(true),
  });
  locator.registerSingleton(PunchUtils, { showCloseAppDialog: () => Promise.resolve() });
  locator.registerSingleton(AppPatchState, {
    currentPatchNumber: 0,
    updateDownloaded: false,
    setCurrentPatchNumber: () => undefined,
    setUpdateDownloaded: () => undefined,
    subscribe: () => () => undefined,
  });
  locator.registerSingleton(AppPatchUpdater, {
    currentPatchNumber: () => Promise.resolve(0),
    isNewPatchAvailable: () => Promise.resolve(false),
    downloadUpdate: () => Promise.resolve(),
    restart: () => Promise.resolve(),
  });
  locator.registerSingleton(LMXDialog, {
    show: () => Promise.resolve(undefined),
    showDecision: () => Promise.resolve(),
    close: () => false,
  });
  // Toasts are collected instead of drawn, and the tests compare their message, type and duration.
  locator.registerSingleton(LMXToast, { showBasic: (options) => void toasts.push(options) });
  locator.registerSingleton(AppScreenSizeHelper, { isSmallScreen: false });
  // Returned to the caller as `overlay`, so a test can open a modal on the same object the screens
  // look up and see how the keypad reacts.
  const overlay = new LMXNavigatorKeyImpl();
  overlay.attach();
  locator.registerSingleton(LMXNavigatorKey, overlay);
  locator.registerSingleton(TrustedClock, new TrustedClockImpl());
  // Touches anywhere on the page, as the kiosk's own input source counts them.
  const activity = {
    onActivity: (listener: () => void) => {
      // Listens in the capture phase on `window`, so a touch is counted before an element below
      // could stop it. The removal has to pass `true` as well, because a listener is matched by
      // its capture flag too.
      window.addEventListener('pointerdown', listener, true);
      return () => window.removeEventListener('pointerdown', listener, true);
    },
  };
  // `stretch` returns the time unchanged, which lets the tests check the idle limit to the
  // millisecond: 19,999 ms is too early, 20,000 ms is not.
  locator.registerSingleton(AppIdleTimer, new AppIdleTimerImpl(activity, { stretch: (ms) => ms }));
  locator.registerSingleton(PunchedQrCodes, new PunchedQrCodesImpl());
  // The 40 ms interval is what the pace tests are built around: keys 5 ms apart fall inside it,
  // keys 150 ms apart fall outside.
  locator.registerSingleton(BadgeReaderOptionsProvider, {
    wedgeEnabled: true,
    wedgeKeyIntervalMilliseconds: 40,
    nfcEnabled: false,
  });
  // The page's key presses, as the kiosk's own key source gives them.
  locator.registerSingleton(AppKeyPresses, {
    listen: (listener) => {
      const handler = (event: KeyboardEvent) => {
        // The time is the event's own stamp and not the fake timers' clock, which is why
        // `typeAtPace` sets that stamp by hand. `inField` and `repeat` are fixed to false for each
        // press.
        const press = { key: event.key, timeMilliseconds: event.timeStamp, inField: false, repeat: false };
        // A listener answers true when it takes the key. That cancels the event, and `readerTypes`
        // reads the cancellation to learn whether the closing Enter was used.
        if (listener(press)) event.preventDefault();
      };
      window.addEventListener('keydown', handler, true);
      return () => window.removeEventListener('keydown', handler, true);
    },
  });
  // A reader that is unavailable and fails to start, so a badge in these tests can come from key
  // presses and nowhere else.
  locator.registerSingleton(AppNfcReader, {
    isAvailable: false,
    status: 'off',
    subscribe: () => () => undefined,
    start: () => Promise.resolve('failed'),
    resume: () => Promise.resolve('failed'),
    stop: () => undefined,
    onTag: () => () => undefined,
  });
  locator.registerSingleton(AppErrorLog, {
    reportError: (error, _stack, options) => {
      bench.reports.push(`${String(options?.reason)}: ${String(error)}`);
      return Promise.resolve();
    },
    identifyUser: () => Promise.resolve(),
  });
  locator.registerSingleton(SettingsProvider, {
    // A getter, so the switch is looked up on the bench each time the screen reads it.
    get qrCodeDetectorEnabled() {
      return bench.qrCode;
    },
    get faceDetectorEnabled() {
      return bench.face;
    },
    timerDuration: 1,
  } as Partial<SettingsProvider> as SettingsProvider);
  // The punch screens read the options and the synchronisation's age through their own ports.
  registerFeaturePorts(locator);
  // The real camera controller runs here; what is replaced is the media device below it, so
  // opening, cropping and stopping the stream go through the real code.
  locator.registerSingleton(AppCamera, { frontCamera: () => new CameraControllerImpl(canvasCamera(bench)) });
  locator.registerSingleton(FrameExaminerFactory, {
    create: () => ({
      prepare: () => Promise.resolve({}),
      examine: (frame) => {
        // The size is noted before `close`, since a closed bitmap reports zero width and height.
        // The frame was handed over to the examiner, so closing it is the examiner's job, also in
        // this fake.
        bench.examinedSizes.push(`${frame.width}x${frame.height}`);
        frame.close();
        return Promise.resolve(bench.answer);
      },
      close: () => {
        // Lets a test see that leaving the screen released the examiner as well as the camera.
        bench.examinerClosed = true;
      },
    }),
  });
  return { locator, router, events, toasts, bench, overlay };
}

/**
 * Puts the screen in the document itself, which focus, Tab and events bubbling up to `window`
 * depend on. `afterEach` takes it off again.
 */
function mount(locator: ServiceLocator, screen: ReactNode): HTMLElement {
  return mountOnPage(<AppServiceLocatorProvider value={locator}>{screen}</AppServiceLocatorProvider>)
    .container;
}

const keyOf = (container: HTMLElement, name: string): HTMLButtonElement => {
  // Matches the accessible name exactly, so `1` does not also find a longer label that contains
  // it.
  const key = [...container.querySelectorAll<HTMLButtonElement>('button.keyboard-key')].find(
    (button) => button.getAttribute('aria-label') === name,
  );
  // Failing here names the missing key, where a click on `undefined` would give an error that says
  // nothing about which key was meant.
  if (key === undefined) throw new Error(`no key ${name}`);
  return key;
};
const tap = (container: HTMLElement, ...names: string[]) => {
  // One `act` per key, so the screen has rendered one character before the next is tapped, and the
  // key is looked up afresh each time in case the keypad was drawn again.
  for (const name of names) act(() => keyOf(container, name).click());
};
/**
 * Gives one string per PIN position, `'true'` or `'false'`, so comparing the whole array checks
 * the PIN's length as well as how much of it is typed.
 */
const filledDots = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-testid="pin-dots"] li')].map((dot) =>
    dot.getAttribute('data-filled'),
  );
const keyNames = (container: HTMLElement) =>
  [...container.querySelectorAll('button.keyboard-key')].map((button) => button.getAttribute('aria-label'));

beforeAll(() => {
  // The expected texts and key names, such as `Apagar`, are the Brazilian Portuguese ones, so the
  // locale has to be set before a screen renders.
  CatalogLocale.set(AppLocale.ptBR);
});

afterEach(() => {
  // Done here and not at the end of each test, so a failed test cannot leave fake timers behind;
  // the camera tests wait in real time and would stand still under them.
  vi.useRealTimers();
  // Takes the screens' `window` listeners away with them. A screen left mounted could answer the
  // keys and touches of the next test.
  unmountAllFromPage();
});

describe('the PIN screen', () => {
  it.each<[boolean, number, boolean]>([
    [false, 4, false],
    [true, 5, true],
  ])('with five digits %s shows %s positions, letter row %s', (isFiveDigits, positions, letters) => {
    const { locator } = registry(isFiveDigits);
    const container = mount(locator, <PinScreen />);
    expect(filledDots(container)).toEqual(Array<string>(positions).fill('false'));
    expect(keyNames(container).includes('T')).toBe(letters);
    // With five positions the letters must be the first three keys in document order. With four,
    // both sides are empty and the line above is the one that checks the letters.
    expect(keyNames(container).slice(0, letters ? 3 : 0)).toEqual(letters ? ['T', 'G', 'N'] : []);
    expect(container.textContent).toContain('Empresa Demo');
    expect(container.textContent).toContain('Digite seu PIN de acesso');
  });

  it.each<[boolean, string[], string]>([
    [false, ['1', '2', '3', '4'], '1234'],
    [true, ['T', '1', 'G', '2', 'N'], 'T1G2N'],
  ])('with five digits %s the last character sends the PIN %s', (isFiveDigits, keys, pin) => {
    const { locator, events } = registry(isFiveDigits);
    const container = mount(locator, <PinScreen />);
    // All keys but the last: for `1234` that is 1, 2 and 3, after which nothing may have been
    // sent. The final key alone must send the PIN, with no confirming key.
    tap(container, ...keys.slice(0, -1));
    expect(events).toEqual([]);
    tap(container, ...keys.slice(-1));
    expect(events).toEqual([new GetEmployee({ pin })]);
  });

  it('clears the dots 800 ms after a complete PIN, and a key on a complete PIN sends nothing more', () => {
    vi.useFakeTimers();
    const { locator, events } = registry();
    const container = mount(locator, <PinScreen />);
    // The fifth key falls on a PIN that is already complete and still shown. It neither starts a
    // new PIN nor sends a second event, so `1234` remains the single one.
    tap(container, '1', '2', '3', '4', '5');
    expect(filledDots(container)).toEqual(['true', 'true', 'true', 'true']);
    expect(events).toEqual([new GetEmployee({ pin: '1234' })]);
    act(() => void vi.advanceTimersByTime(799));
    expect(filledDots(container)).toEqual(['true', 'true', 'true', 'true']);
    act(() => void vi.advanceTimersByTime(1));
    expect(filledDots(container)).toEqual(['false', 'false', 'false', 'false']);
  });

  it('a half-typed PIN clears after 20 s without a touch; a touch starts the wait again', () => {
    vi.useFakeTimers();
    const { locator, events } = registry();
    const container = mount(locator, <PinScreen />);
    tap(container, '1', '2');
    act(() => void vi.advanceTimersByTime(15_000));
    // `tap` uses `click()`, which raises no `pointerdown`, so the touch is sent by hand. At the
    // check below, 34,999 ms have gone by since the keys; without the restart the dots would have
    // cleared at 20,000 ms.
    act(() => void document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    act(() => void vi.advanceTimersByTime(19_999));
    expect(filledDots(container)).toEqual(['true', 'true', 'false', 'false']);
    act(() => void vi.advanceTimersByTime(1));
    expect(filledDots(container)).toEqual(['false', 'false', 'false', 'false']);
    // Shows that the two old characters are really gone and not just hidden: had 1 and 2 remained,
    // the keys 3 and 4 would have completed and sent `1234`.
    tap(container, '3', '4', '5', '6');
    expect(events).toEqual([new GetEmployee({ pin: '3456' })]);
  });

  it('backspace removes the last character and does nothing on an empty PIN', () => {
    const { locator } = registry();
    const container = mount(locator, <PinScreen />);
    // The first `Apagar` meets an empty PIN. Then 7 and 8 fill two dots and the second `Apagar`
    // leaves one.
    tap(container, 'Apagar', '7', '8', 'Apagar');
    expect(filledDots(container)).toEqual(['true', 'false', 'false', 'false']);
  });

  // Sends keys as a physical keyboard would, from the body upwards. They carry the browser's own
  // time stamps, so they arrive practically together however the fake timers stand.
  const pressKeys = (...keys: string[]) => {
    for (const key of keys)
      act(
        () =>
          void document.body.dispatchEvent(
            new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
          ),
      );
  };

  it.each<[boolean, string[], string]>([
    [false, ['1', '9', 'Backspace', '2', '3', '4'], '1234'],
    [true, ['t', '1', 'G', '2', 'n'], 'T1G2N'],
  ])('with five digits %s a keyboard types %j, which sends %s', (isFiveDigits, keys, pin) => {
    // The first row runs 1, 19, 1, 12, 123, 1234. The second mixes small and capital letters and
    // expects capitals in the PIN.
    vi.useFakeTimers();
    const { locator, events } = registry(isFiveDigits);
    mount(locator, <PinScreen />);
    pressKeys(...keys.slice(0, -1));
    expect(events).toEqual([]);
    pressKeys(...keys.slice(-1));
    // The keyboard reader is on: a PIN from the keyboard goes once the reader's interval is up.
    act(() => void vi.advanceTimersByTime(40));
    expect(events).toEqual([new GetEmployee({ pin })]);
  });

  /**
   * Types `text` (a newline is Enter) on the keyboard, `gap` ms apart on the page's clock and the fake
   * timers alike: a reader's pace or a person's. The timers do not run on after the last key.
   */
  const typeAtPace = (text: string, gap: number) => {
    [...text].forEach((character, index) => {
      // Time passes before each key except the first, so none has passed after the last one. That
      // lets a test look at what was sent at once, before the reader's interval runs out.
      if (index > 0) act(() => void vi.advanceTimersByTime(gap));
      const key = character === '\n' ? 'Enter' : character;
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      // `timeStamp` has no setter, so an own property is laid over it. At a gap of 5 the keys are
      // stamped 10,000, 10,005, 10,010 and so on, in step with the fake timers.
      Object.defineProperty(event, 'timeStamp', { value: 10_000 + index * gap });
      act(() => void document.body.dispatchEvent(event));
    });
  };

  // The columns are: name, typed text, gap in ms, keyboard reader on, events right after the last
  // key, dots filled at that moment, and events one second later. In the row where a person types
  // the badge keys, 4 is followed by 150 ms of quiet, more than the 40 ms interval, so the PIN
  // goes; 5 to 8 then fall on the complete PIN and are dropped.
  it.each<[string, string, number, boolean, PunchEvent[], number, PunchEvent[]]>([
    [
      'a reader, 5 ms a key, with a badge longer than the PIN: no PIN, a punch by badge',
      '12345678\n',
      5,
      true,
      [new GetEmployee({ badge: ['12345678'] })],
      0,
      [new GetEmployee({ badge: ['12345678'] })],
    ],
    [
      'a reader with a badge as long as the PIN',
      '1234\n',
      5,
      true,
      [new GetEmployee({ badge: ['1234'] })],
      0,
      [new GetEmployee({ badge: ['1234'] })],
    ],
    [
      'a reader with a badge shorter than the PIN leaves no half-typed PIN',
      '123\n',
      5,
      true,
      [new GetEmployee({ badge: ['123'] })],
      0,
      [new GetEmployee({ badge: ['123'] })],
    ],
    [
      'a person, 150 ms a key: the PIN goes once the reader interval is up',
      '1234',
      150,
      true,
      [],
      4,
      [new GetEmployee({ pin: '1234' })],
    ],
    [
      'a person typing the badge keys: the PIN, no badge',
      '12345678\n',
      150,
      true,
      [new GetEmployee({ pin: '1234' })],
      4,
      [new GetEmployee({ pin: '1234' })],
    ],
    [
      'with the keyboard reader off, nothing is held',
      '1234',
      5,
      false,
      [new GetEmployee({ pin: '1234' })],
      4,
      [new GetEmployee({ pin: '1234' })],
    ],
    [
      'with the keyboard reader off, a fast run is a PIN as ever',
      '12345678\n',
      5,
      false,
      [new GetEmployee({ pin: '1234' })],
      4,
      [new GetEmployee({ pin: '1234' })],
    ],
  ])('%s', (_case, text, gap, wedgeEnabled, atOnce, dots, atLast) => {
    vi.useFakeTimers();
    const { locator, events } = registry();
    // Takes the place of the options that `registry` registered, and has to happen before the
    // mount for the screen to start with this row's setting.
    locator.registerSingleton(BadgeReaderOptionsProvider, {
      wedgeEnabled,
      wedgeKeyIntervalMilliseconds: 40,
      nfcEnabled: false,
    });
    const container = mount(locator, <PinScreen />);
    typeAtPace(text, gap);
    expect(events).toEqual(atOnce);
    expect(filledDots(container).filter((filled) => filled === 'true')).toHaveLength(dots);
    // One second is enough for both waits in a row: 40 ms until a held PIN is sent and 800 ms
    // until its dots clear.
    act(() => void vi.advanceTimersByTime(1000));
    expect(events).toEqual(atLast);
    expect(filledDots(container)).toEqual(['false', 'false', 'false', 'false']);
  });

  it('takes no keyboard key while a sheet is over the keypad, nor one typed in a field', () => {
    const { locator, overlay } = registry();
    const container = mount(locator, <PinScreen />);
    const { id } = overlay.openModal(
      { kind: 'sheet', isDismissible: false, isBackDismissible: false, outlined: true },
      'x',
    );
    pressKeys('1', '2');
    // The sheet is closed before the next key is tried, so that the 3 can be refused for one
    // reason alone: it was typed in a field.
    overlay.closeModal(id);
    const field = document.createElement('input');
    document.body.append(field);
    act(() => void field.dispatchEvent(new KeyboardEvent('keydown', { key: '3', bubbles: true })));
    // The field was added by hand, outside the page mount, so `afterEach` would not remove it.
    field.remove();
    expect(filledDots(container)).toEqual(['false', 'false', 'false', 'false']);
  });

  it('moves from key to key with Tab in reading order, and Enter or Space presses the key in focus', async () => {
    const { locator, events } = registry();
    const container = mount(locator, <PinScreen />);
    keyOf(container, '1').focus();
    const focused: (string | null)[] = [];
    // Notes the focused key and then moves on, so after three rounds the list holds 1, 2 and 3
    // while the focus is already on 4.
    for (let step = 0; step < 3; step++) {
      focused.push(document.activeElement?.getAttribute('aria-label') ?? null);
      await userEvent.keyboard('{Tab}');
    }
    expect(focused).toEqual(['1', '2', '3']);
    expect(document.activeElement?.matches(':focus-visible')).toBe(true);
    // Enter and Space each press 4, Shift+Tab goes back to 3 and Enter presses it: 443, three
    // dots. One more step back and Enter adds 2, which completes `4432`.
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    await userEvent.keyboard('{Enter}');
    expect(filledDots(container)).toEqual(['true', 'true', 'true', 'false']);
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}{Enter}');
    expect(events).toEqual([new GetEmployee({ pin: '4432' })]);
  });

  it('the camera key opens the reader', () => {
    const { locator, router, events } = registry();
    const container = mount(locator, <PinScreen />);
    tap(container, 'Câmera');
    expect(router.current?.name).toBe('PunchCameraRoute');
    expect(events).toEqual([]);
  });
});

describe('a keyboard badge reader on the screens', () => {
  /** Keys as a reader sends them, one right after the other, then Enter; answers whether Enter was taken. */
  const readerTypes = (text: string): boolean => {
    // Dispatched on `window` itself, so just the listeners there receive them, and with no pause
    // between keys, which keeps the burst inside the 40 ms interval.
    for (const key of text) window.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
    // Must be cancelable, otherwise `preventDefault` would have no effect and the answer would be
    // false even for a badge that was read.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    window.dispatchEvent(enter);
    return enter.defaultPrevented;
  };

  it.each<[string, ReactNode, boolean]>([
    ['the PIN screen', <PinScreen key="pin" />, true],
    ['the camera reader', <PunchCameraScreen key="reader" onlyTakePicture={false} />, true],
    ['the take-picture screen', <PunchCameraScreen key="picture" onlyTakePicture />, false],
  ])('on %s, a burst is a badge: %s', (_case, screen, read) => {
    const { locator, events } = registry();
    const container = mount(locator, screen);
    expect(readerTypes('0004211')).toBe(read);
    // The badge is expected as text, leading zeros included: `0004211` must not turn into 4211.
    expect(events).toEqual(read ? [new GetEmployee({ badge: ['0004211'] })] : []);
    // Nothing of the burst is a PIN.
    if (container.querySelector('[data-testid="pin-dots"]') !== null)
      expect(filledDots(container)).toEqual(['false', 'false', 'false', 'false']);
    // A second burst after the screen has gone must add no event, which shows that the reader
    // stops listening when its screen is unmounted.
    unmountAllFromPage();
    readerTypes('0009999');
    expect(events).toHaveLength(read ? 1 : 0);
  });
});

describe('the CPF screen', () => {
  const employee = new Employee({ id: 1, name: 'Ana Beatriz Souza', cpf: '52998224725', foreigner: false });

  // Adds to what the field already holds, one character per `act`, because the field puts in dots
  // and a dash as it goes and the next character has to follow the formatted text.
  const typeCpf = (container: HTMLElement, text: string) => {
    const input = container.querySelector('input') as HTMLInputElement;
    for (const character of text) {
      act(() => {
        // React puts its own `value` setter on the element to track changes; setting through it
        // would make React see nothing new and skip the change handler. The prototype's setter
        // goes round that, so the `input` event counts as typing.
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        setter?.call(input, input.value + character);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
    }
    return input;
  };

  it.each<[string, string, number, number]>([
    ['the stored CPF continues at its last digit', '52998224725', 1, 0],
    ['another valid CPF is refused with the toast', '11144477735', 0, 1],
  ])('%s', (_case, digits, successes, toastCount) => {
    const { locator, toasts } = registry();
    let calls = 0;
    const container = mount(
      locator,
      <CpfScreen
        employee={employee}
        onSuccess={() => {
          calls += 1;
        }}
      />,
    );
    const input = typeCpf(container, digits);
    // The pattern groups the digits 3-3-3-2, so `52998224725` has to read `529.982.247-25`.
    expect(input.value).toBe(digits.replace(/(\d{3})(\d{3})(\d{3})(\d{2})/, '$1.$2.$3-$4'));
    expect(calls).toBe(successes);
    expect(toasts.map((toast) => toast.message)).toEqual(Array(toastCount).fill('CPF inválido.'));
    // True by itself for an empty list, so it says something only in the row where a toast is
    // expected.
    expect(toasts.every((toast) => toast.type === 'error' && toast.durantionInSeconds === 2)).toBe(true);
    expect(container.textContent).toContain('Ana Beatriz Souza');
  });

  it('says "invalidCpf" under the field while the text is not a valid CPF', () => {
    const { locator } = registry();
    const container = mount(locator, <CpfScreen employee={employee} onSuccess={() => undefined} />);
    const fieldMessage = () => container.querySelector('.lmx-text-field__message')?.textContent;
    expect(fieldMessage()).toBeUndefined();
    // Three digits, then seven more make ten, and both times the message stays. The eleventh digit
    // completes `529.982.247-25` and the message goes.
    typeCpf(container, '529');
    expect(fieldMessage()).toBe('CPF inválido.');
    typeCpf(container, '9822472');
    expect(fieldMessage()).toBe('CPF inválido.');
    expect(container.querySelector('input')?.getAttribute('aria-invalid')).toBe('true');
    typeCpf(container, '5');
    expect(fieldMessage()).toBeUndefined();
  });
});

describe('the CPF screen left alone', () => {
  it('goes home after 20 s without a touch, without continuing the punch', () => {
    vi.useFakeTimers();
    const { locator, router } = registry();
    // The router draws nothing in this test, so it is put on the CPF route by hand to match the
    // screen mounted below.
    void router.replace(
      AppRoutes.CpfRoute({ onSuccess: () => undefined, employee: new Employee({ id: 1 }) }),
    );
    let calls = 0;
    mount(
      locator,
      <CpfScreen employee={new Employee({ id: 1, cpf: '52998224725' })} onSuccess={() => calls++} />,
    );
    act(() => void vi.advanceTimersByTime(19_999));
    expect(router.current?.name).toBe('CpfRoute');
    act(() => void vi.advanceTimersByTime(1));
    // `registry` gives its router no guards, so the home route keeps this name here. In the page
    // stack tests a guard stands on the same route and the stack ends at `PinRoute`.
    expect(router.current?.name).toBe('StartEmployerCodeRoute');
    expect(calls).toBe(0);
  });
});

describe('the camera screen', () => {
  // With both detectors off the screen shows the same text as with both on.
  it.each<[boolean, boolean, string]>([
    [true, false, 'Aponte seu rosto para o leitor'],
    [false, true, 'Aponte o QR code para o leitor'],
    [true, true, 'Aponte o QR code ou seu rosto para o leitor'],
    [false, false, 'Aponte o QR code ou seu rosto para o leitor'],
  ])('with face %s and QR %s reads "%s"', (face, qrCode, instruction) => {
    const bench = new CameraBench();
    Object.assign(bench, { face, qrCode });
    const { locator } = registry(false, bench);
    const container = mount(locator, <PunchCameraScreen onlyTakePicture={false} />);
    expect(container.textContent).toContain(instruction);
    expect(container.textContent).toContain('Empresa Demo');
  });

  it('examines portrait frames of the live camera, sends a QR code and releases the camera when it closes', async () => {
    const { locator, events, bench } = registry();
    // Set before the mount, so the first examined frame already carries the code. The box is
    // centred at 260 + 100 = 360 across and 540 + 100 = 640 down.
    bench.answer = {
      codes: [
        {
          format: 'qr_code',
          displayValue: 'DEMO1-ANA',
          boundingBox: { x: 260, y: 540, width: 200, height: 200 },
        },
      ],
      faces: [],
    };
    const container = mount(locator, <PunchCameraScreen onlyTakePicture={false} />);
    expect(container.querySelector('.lmx-circular-loading')).not.toBeNull();
    await waitForInAct(() => expect(container.querySelector('video')).not.toBeNull());
    await waitForInAct(() => expect(events).toEqual([new GetEmployee({ qrCode: 'DEMO1-ANA' })]), {
      timeout: 5000,
    });
    // The landscape 1280 × 720 feed leaves the UI thread as its centred 9:16 crop at the camera's own
    // resolution; the worker scales it to the portrait frame.
    expect(bench.examinedSizes[0]).toBe('405x720');
    expect(container.textContent).toContain('Verificando QR Code, aguarde...');
    // Unmounted inside the test, because the checks that follow are about what closing the screen
    // does. The exact list also shows that one track in total was opened.
    unmountAllFromPage();
    expect(bench.streams.flatMap((stream) => stream.getTracks()).map((track) => track.readyState)).toEqual([
      'ended',
    ]);
    expect(bench.examinerClosed).toBe(true);
  });

  it('the dial-pad button opens the PIN screen', async () => {
    const { locator, router } = registry();
    const container = mount(locator, <PunchCameraScreen onlyTakePicture={false} />);
    act(() => container.querySelector<HTMLButtonElement>('.punch-camera__dialpad')?.click());
    await waitForInAct(() => expect(router.currentRouteName).toBe('PinRoute'));
  });

  it('the take-picture screen counts down and hands over one JPEG photo', async () => {
    const { locator, events, bench, toasts } = registry();
    const container = mount(locator, <PunchCameraScreen onlyTakePicture />);
    await waitForInAct(() =>
      expect(container.querySelector('[data-testid="camera-countdown"]')).not.toBeNull(),
    );
    expect(container.textContent).toContain('Mantenha o rosto em frente a câmera');
    expect(container.querySelector('.punch-camera__dialpad')).toBeNull();
    // Events, error reports and toasts are compared as one object, so a photo that never comes
    // fails with the logged error or toast beside it and not just with a count of 0.
    await waitForInAct(
      () =>
        expect({ events: events.length, reports: bench.reports, toasts }).toEqual({
          events: 1,
          reports: [],
          toasts: [],
        }),
      {
        timeout: 15_000,
      },
    );
    const [event] = events;
    expect(event).toBeInstanceOf(SendPunchEvent);
    // The picture is plain base64 without a data URL prefix. A JPEG starts with the bytes FF D8
    // FF, which base64 writes as `/9j/`.
    expect((event as SendPunchEvent).picture?.startsWith('/9j/')).toBe(true);
  });
});

describe('the page stack under many punches', () => {
  // Ana has no CPF and punches straight through, while Bruno has one and is the employee for whom
  // the test expects the CPF page, with `cpfAuthEnabled` on for both.
  const ana = new Employee({ id: 1, name: 'Ana Beatriz Souza', pin: '1234', qrCode: 'QR-ANA' });
  const bruno = new Employee({
    id: 2,
    name: 'Bruno Lima',
    pin: '2345',
    cpf: '52998224725',
    foreigner: false,
  });

  /** The real router, home guard, loading notifier, state machine and page stack over the screens' fakes. */
  function kiosk() {
    const setup = registry();
    const { locator } = setup;
    const employer = new Employer({ id: 1001, selectedCompany: new Company({ id: 1 }) });
    const employerProvider = {
      currentEmployer: employer,
      companiesByManager: undefined,
      linkedCompanieList: [],
      cpfAuthEnabled: true,
      isFiveDigits: false,
      getEmployerName: 'EMPRESA DEMO',
    } as Partial<EmployerProvider> as EmployerProvider;
    const settings = {
      homeTypeScreen: SettingsHomeTypeMapper.pin,
    } as Partial<SettingsProvider> as SettingsProvider;
    const router = new AppRouterImpl({
      initialRoute: AppRoutes.PinRoute(),
      guards: { StartEmployerCodeRoute: [new AuthGuard(employerProvider, settings)] },
    });
    const navigatorKey = new LMXNavigatorKeyImpl();
    // The outcome cards open on the overlay, which this test does not draw.
    navigatorKey.attach();
    const roster = [ana, bruno];
    // Goes up with each registered punch and doubles as the value the fake returns, so the final
    // count tells whether a punch was lost or sent twice.
    let registered = 0;
    // The arguments go by position and several fakes have the same `call` shape, so swapping two
    // of them may still compile. Keep them in the constructor's order.
    const bloc = new PunchBlocImpl(
      router,
      { showBasic: (options) => void setup.toasts.push(options) },
      locator.get(LMXDialog),
      { show: <T,>() => Promise.resolve(true as T) },
      { isConnected: () => Promise.resolve(true), onConnectivityChanged: () => () => undefined },
      employerProvider,
      {
        getDeviceValidation: () => Promise.resolve(right(new DeviceValidation({ authorized: true }))),
        requestDeviceAuthorization: () => Promise.resolve(right(undefined)),
      },
      new LoadingScreenNotifierImpl(router),
      {
        call: () => {
          registered += 1;
          return Promise.resolve(right(registered));
        },
      },
      { call: () => Promise.resolve(right(ana)) },
      {
        // Without a lookup the PIN is compared with each employee's PIN; with one, its QR code is
        // compared with their QR codes. `2345` alone finds Bruno, a lookup for `QR-ANA` finds Ana,
        // and no match gives `undefined` as a successful answer.
        call: (pin, lookup) =>
          Promise.resolve(
            right(roster.find((who) => (lookup?.qrCode ?? pin) === (lookup ? who.qrCode : who.pin))),
          ),
      },
      { call: () => Promise.resolve(right(false)) },
      { call: () => Promise.resolve(right(true)) },
      { call: () => Promise.resolve() },
      { call: () => Promise.resolve() },
      { call: () => Promise.resolve(right(undefined)) },
      locator.get(AppErrorLog),
      new PunchFlowActivityImpl(),
      // The employee recognised by face lets the name go by.
      { confirm: () => Promise.resolve(true) },
      new PunchOutcomeFeedbackImpl(
        navigatorKey,
        { play: () => true },
        { canVibrate: () => Promise.resolve(false), vibrate: () => Promise.resolve(false) },
        { soundEnabled: false },
        { stretch: (ms) => ms },
      ),
      locator.get(PunchedQrCodes),
      locator.get(AppIdleTimer),
    );
    // These three replace what `registry` set up, so the screens use the same router, bloc and
    // employer as the state machine. They must be registered before the mount.
    locator.registerSingleton(AppRouter, router);
    locator.registerSingleton(PunchBloc, bloc);
    locator.registerSingleton(EmployerProvider, employerProvider);
    mount(
      locator,
      <AppPageStack
        router={router}
        backDispatcher={new AppBackDispatcher(router, navigatorKey)}
        pageOf={appPageOf}
      />,
    );
    // The spread comes first so that the guarded router wins over the one in `setup`. `registered`
    // is a function because a plain number would stay at the 0 it had here.
    return { ...setup, router, bloc, registered: () => registered };
  }

  const pages = () => [...document.querySelectorAll<HTMLElement>('section.app-page')];
  const typedTexts = () => [...document.querySelectorAll('input')].map((input) => input.value);
  // The punch starts inside the act scope, so the pages it pushes and pops render within it.
  const run = (start: () => Promise<void>) =>
    act(async () => {
      // Started but not awaited yet: the flow waits on fake timers, so awaiting it before they are
      // moved would never end. The asynchronous advance also lets promises settle between timers.
      const flow = start();
      await vi.advanceTimersByTimeAsync(2000);
      await flow;
    });

  it.each<[string, (k: ReturnType<typeof kiosk>) => Promise<void>]>([
    ['PIN', (k) => run(() => k.bloc.add(new GetEmployee({ pin: '1234' })))],
    ['QR code', (k) => run(() => k.bloc.add(new GetEmployee({ qrCode: 'QR-ANA' })))],
    ['face', (k) => run(() => k.bloc.add(new SendFacialPunchEvent('AAAA')))],
    [
      'PIN with the CPF confirmed',
      async (k) => {
        // This part ends with the CPF page open. The field may take a moment to appear, and the
        // throw below is what makes the wait try again.
        await run(() => k.bloc.add(new GetEmployee({ pin: '2345' })));
        const input = await waitForInAct(() => {
          const field = document.querySelector<HTMLInputElement>('[data-route="CpfRoute"] input');
          if (field === null) throw new Error('no CPF page yet');
          return field;
        });
        act(() => {
          const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
          setter?.call(input, '52998224725');
          input.dispatchEvent(new Event('input', { bubbles: true }));
        });
        // The rest of the punch follows from the field's change and gives no promise to await, so
        // time is moved on to let it finish and return home.
        await act(() => vi.advanceTimersByTimeAsync(2000));
      },
    ],
  ])('50 punches by %s leave one home page, and nothing of an earlier employee', async (_kind, punch) => {
    // Comes before `kiosk()`, so that timers started while it is built and mounted are fake ones
    // too.
    vi.useFakeTimers();
    const k = kiosk();
    // One kiosk serves all 50 rounds, so anything left over would pile up. Each round checks the
    // router's stack, the pages actually drawn and the text in the inputs, since a page could
    // linger in one and not in another.
    for (let i = 0; i < 50; i++) {
      await punch(k);
      expect(k.router.stack.map((entry) => entry.route.name)).toEqual(['PinRoute']);
      expect(pages().map((section) => section.dataset.route)).toEqual(['PinRoute']);
      expect(typedTexts().filter((text) => text !== '')).toEqual([]);
    }
    expect(k.registered()).toBe(50);
    // The state machine's toast fake writes to the same array as the screens' fake, hence the
    // filter by type: one success for each punch.
    expect(k.toasts.filter((toast) => toast.type === 'success')).toHaveLength(50);
  });
});
