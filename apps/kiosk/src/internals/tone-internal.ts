import { token } from '@duvaz/kernel/token';

/** One note of a generated tone: a pitch held for a duration, after an optional pause. */
export interface ToneNote {
  readonly frequencyHz: number;
  readonly durationMs: number;
  readonly delayMs?: number;
  readonly waveform?: 'sine' | 'square' | 'triangle';
}

/** The device's loudspeaker through Web Audio: notes are generated, no sound file is loaded. */
export interface ToneInternal {
  /** Plays the notes one after the other; false when the browser has no Web Audio. */
  play(notes: readonly ToneNote[]): boolean;
}

export const ToneInternal = token<ToneInternal>('ToneInternal');
