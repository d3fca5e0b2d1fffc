import { token } from '@duvaz/kernel/token';

/** The two tones of a punch outcome. */
export type AppToneKind = 'success' | 'refusal';

/** Short generated tones that tell a punch outcome to someone who is not looking at the screen. */
export interface AppTone {
  /** Plays the tone of `kind`; false when the device cannot play sound. */
  play(kind: AppToneKind): boolean;
}

export const AppTone = token<AppTone>('AppTone');
