import type { ToneInternal, ToneNote } from '@/internals/tone-internal';
import type { AppTone, AppToneKind } from './app-tone';

/**
 * A rising pair of bright beeps for success; a low, longer, falling pair for a refusal, so that the two
 * are told apart without seeing the screen.
 */
const tones: Readonly<Record<AppToneKind, readonly ToneNote[]>> = {
  success: [
    { frequencyHz: 880, durationMs: 90 },
    { frequencyHz: 1320, durationMs: 140, delayMs: 30 },
  ],
  refusal: [
    { frequencyHz: 330, durationMs: 180, waveform: 'triangle' },
    { frequencyHz: 220, durationMs: 320, delayMs: 40, waveform: 'triangle' },
  ],
};

export class AppToneImpl implements AppTone {
  constructor(private readonly _tone: ToneInternal) {}

  play(kind: AppToneKind): boolean {
    return this._tone.play(tones[kind]);
  }
}
