/** The colour theme the kiosk is shown in; `system` follows the device's light or dark setting. */
export const LMXThemeType = {
  system: 'system',
  light: 'light',
  dark: 'dark',
} as const;

export type LMXThemeType = (typeof LMXThemeType)[keyof typeof LMXThemeType];

export function isLMXThemeType(name: string | undefined): name is LMXThemeType {
  return name === 'system' || name === 'light' || name === 'dark';
}
