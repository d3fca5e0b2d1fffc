import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/common/localization/app-locale';
import { CatalogLocale } from '@/common/localization/catalog-locale';
import { CameraStateNotifier } from './camera-state-notifier';
import { PunchCameraState } from './punch-camera-state';

CatalogLocale.set(AppLocale.enUS);

describe('CameraStateNotifier', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [PunchCameraState.idle, undefined],
    [PunchCameraState.processing, undefined],
    [PunchCameraState.recognizingFace, 'Keep your face in the frame'],
    [PunchCameraState.recognizingQrCode, 'Verifying QR Code, please wait...'],
    [PunchCameraState.takingPicture, 'Keep your face in front of the camera'],
  ])('entering %s shows %s', (state, message) => {
    const notifier = new CameraStateNotifier();
    notifier.changeState(PunchCameraState.recognizingFace);
    notifier.changeState(state);
    expect(notifier.snapshot).toEqual({ cameraState: state, infoMessage: message, countdown: undefined });
  });

  it('counts down once a second to 0, stays at 0 and starts no second countdown meanwhile', () => {
    const notifier = new CameraStateNotifier();
    notifier.changeState(PunchCameraState.recognizingFace);
    const seen: (number | undefined)[] = [];
    notifier.subscribe(() => seen.push(notifier.countdown));
    notifier.updateRecognitions('7');
    vi.advanceTimersByTime(1000);
    notifier.updateRecognitions('7');
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([3, 2, 1, 0]);
    notifier.updateRecognitions('8');
    expect(notifier.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['nothing recognised', (n: CameraStateNotifier) => n.updateRecognitions()],
    ['an idle frame', (n: CameraStateNotifier) => n.changeState(PunchCameraState.idle)],
    ['a frame being examined', (n: CameraStateNotifier) => n.changeState(PunchCameraState.processing)],
  ])('%s clears the countdown and its timer', (_, clear) => {
    const notifier = new CameraStateNotifier();
    notifier.changeState(PunchCameraState.recognizingFace);
    notifier.updateRecognitions('1');
    clear(notifier);
    vi.advanceTimersByTime(3000);
    expect(notifier.countdown).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no countdown while a frame is being examined, and starts from countdownStart', () => {
    const notifier = new CameraStateNotifier();
    notifier.changeState(PunchCameraState.processing);
    notifier.updateRecognitions('QR');
    expect(notifier.countdown).toBeUndefined();
    notifier.countdownStart = 1;
    notifier.changeState(PunchCameraState.takingPicture);
    notifier.updateRecognitions('takePicture');
    expect(notifier.countdown).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(notifier.countdown).toBe(0);
  });
});
