import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/common/localization/app-locale';
import { CatalogLocale } from '@/common/localization/catalog-locale';
import { LMXNavigatorKeyImpl } from '@duvaz/design-system/utils/lmx-navigator-key-impl';
import type { AppToneKind } from '@/platform/device/app-tone';
import type { PunchOutcome } from './punch-outcome';
import { AppTimeLimitsImpl } from '@/platform/device/app-time-limits-impl';
import { PunchOutcomeFeedbackImpl } from './punch-outcome-feedback-impl';

const registered: PunchOutcome = {
  kind: 'registered',
  name: 'Ana Beatriz Souza',
  at: new Date(2026, 11, 21, 8, 0),
  savedOnDevice: true,
};
const refused: PunchOutcome = { kind: 'refused', reason: 'Wait 1 minute to register a new punch.' };

function setUp(soundEnabled = true, moreTimeEnabled = false) {
  const navigatorKey = new LMXNavigatorKeyImpl();
  navigatorKey.attach();
  const tones: AppToneKind[] = [];
  const vibrations: number[] = [];
  const feedback = new PunchOutcomeFeedbackImpl(
    navigatorKey,
    { play: (kind) => (tones.push(kind), true) },
    {
      canVibrate: () => Promise.resolve(true),
      vibrate: (ms = 500) => (vibrations.push(ms), Promise.resolve(true)),
    },
    { soundEnabled },
    new AppTimeLimitsImpl({ moreTimeEnabled }),
  );
  return { navigatorKey, feedback, tones, vibrations };
}

beforeEach(() => {
  CatalogLocale.set(AppLocale.enUS);
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('PunchOutcomeFeedback', () => {
  it('covers the screen for 2 s with a tone and a vibration of its kind', async () => {
    const { navigatorKey, feedback, tones, vibrations } = setUp();
    feedback.show(registered);
    expect(navigatorKey.modals.map((layer) => [layer.kind, layer.isDismissible])).toEqual([['cover', true]]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(navigatorKey.modals).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigatorKey.modals).toHaveLength(0);
    feedback.show(refused);
    expect([tones, vibrations]).toEqual([
      ['success', 'refusal'],
      [120, 400],
    ]);
  });

  it('shows one card at a time and leaves the layers of others alone', async () => {
    const { navigatorKey, feedback } = setUp();
    feedback.show(registered);
    feedback.show(refused);
    expect(navigatorKey.modals).toHaveLength(1);
    // Closed by a tap before its time, then a sheet opens: the card's timer must not close the sheet.
    navigatorKey.popModal();
    await vi.advanceTimersByTimeAsync(0);
    navigatorKey.openModal(
      { kind: 'sheet', isDismissible: false, isBackDismissible: false, outlined: true },
      'x',
    );
    await vi.advanceTimersByTimeAsync(2000);
    feedback.dismiss();
    expect(navigatorKey.modals.map((layer) => layer.kind)).toEqual(['sheet']);
  });

  it.each([
    ['a card', registered, 20_000],
    [
      'a card with a receipt',
      { ...registered, savedOnDevice: false, receiptUrl: 'http://127.0.0.1/r/1' },
      60_000,
    ],
  ] as const)('with more time on, %s stays ten times as long', async (_, outcome, stays) => {
    const { navigatorKey, feedback } = setUp(true, true);
    feedback.show(outcome);
    await vi.advanceTimersByTimeAsync(stays - 1);
    expect(navigatorKey.modals).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigatorKey.modals).toHaveLength(0);
  });

  it.each([
    [registered, 'Punch successfully registered! Ana Beatriz Souza'],
    [refused, 'Punch not registered: Wait 1 minute to register a new punch.'],
  ])(
    'names the card by its outcome, which a screen reader reads as the card takes the focus',
    (outcome, label) => {
      const { navigatorKey, feedback } = setUp();
      feedback.show(outcome);
      expect(navigatorKey.modals.map((layer) => layer.label)).toEqual([label]);
    },
  );

  it('plays no tone with the sound off, and still vibrates', () => {
    const { feedback, tones, vibrations } = setUp(false);
    feedback.show(refused);
    expect([tones, vibrations]).toEqual([[], [400]]);
  });
});
