/** Where a toast floats. */
export const LMXToastPosition = {
  floatingTop: 'floatingTop',
  floatingBottom: 'floatingBottom',
} as const;

export type LMXToastPosition = (typeof LMXToastPosition)[keyof typeof LMXToastPosition];
