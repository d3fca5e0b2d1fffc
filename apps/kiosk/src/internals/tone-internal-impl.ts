import type { ToneInternal, ToneNote } from './tone-internal';

type AudioContextFactory = () => AudioContext | undefined;

const defaultFactory: AudioContextFactory = () =>
  typeof AudioContext === 'function' ? new AudioContext() : undefined;

/** Gain of a note at its loudest; the attack and release ramps keep it from clicking. */
const peakGain = 0.25;
const rampSeconds = 0.01;

/**
 * Tones on one shared audio context, created at the first tone. Chromium starts a context suspended until
 * the page has had a user gesture (a kiosk tablet can lift that rule by policy), so each tone asks it to
 * resume first; a tone the browser refuses is simply not heard.
 */
export class ToneInternalImpl implements ToneInternal {
  private _context: AudioContext | undefined;

  constructor(private readonly _createContext: AudioContextFactory = defaultFactory) {}

  play(notes: readonly ToneNote[]): boolean {
    const context = (this._context ??= this._createContext());
    if (context === undefined) return false;
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
    let start = context.currentTime + 0.02;
    for (const note of notes) {
      start += (note.delayMs ?? 0) / 1000;
      const end = start + note.durationMs / 1000;
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = note.waveform ?? 'sine';
      oscillator.frequency.setValueAtTime(note.frequencyHz, start);
      gain.gain.setValueAtTime(0, start);
      gain.gain.linearRampToValueAtTime(peakGain, start + rampSeconds);
      gain.gain.setValueAtTime(peakGain, Math.max(start + rampSeconds, end - rampSeconds));
      gain.gain.linearRampToValueAtTime(0, end);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(start);
      oscillator.stop(end);
      start = end;
    }
    return true;
  }
}
